import type { RoutePage } from '../../routes/types';
import { FeedBackDetailBinding } from './FeedBackDetailBinding';
import { FeedBackDetailView } from './FeedBackDetailView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const feedBackDetailPage: RoutePage<'/feed-back-detail'> = {
  screen: FeedBackDetailView,
  binding: FeedBackDetailBinding,
};
