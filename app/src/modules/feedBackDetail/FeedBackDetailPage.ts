import type { RoutePage } from '../../routes/types';
import { FeedBackDetailBinding } from './FeedBackDetailBinding';
import { FeedBackDetailView } from './FeedBackDetailView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const feedBackDetailPage: RoutePage<'/feed-back-detail'> = {
  screen: FeedBackDetailView,
  binding: FeedBackDetailBinding,
};
