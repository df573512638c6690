import type { RoutePage } from '../../routes/types';
import { FeedBackBinding } from './FeedBackBinding';
import { FeedBackView } from './FeedBackView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const feedBackPage: RoutePage<'/feed-back'> = { screen: FeedBackView, binding: FeedBackBinding };
