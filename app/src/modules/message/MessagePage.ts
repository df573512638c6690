import type { RoutePage } from '../../routes/types';
import { MessageBinding } from './MessageBinding';
import { MessageView } from './MessageView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const messagePage: RoutePage<'/messsage'> = { screen: MessageView, binding: MessageBinding };
