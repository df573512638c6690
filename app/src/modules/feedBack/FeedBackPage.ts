import type { RoutePage } from '../../routes/types';
import { FeedBackBinding } from './FeedBackBinding';
import { FeedBackView } from './FeedBackView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const feedBackPage: RoutePage<'/feed-back'> = { screen: FeedBackView, binding: FeedBackBinding };
