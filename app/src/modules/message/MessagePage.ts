import type { RoutePage } from '../../routes/types';
import { MessageBinding } from './MessageBinding';
import { MessageView } from './MessageView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const messagePage: RoutePage<'/messsage'> = { screen: MessageView, binding: MessageBinding };
