import type { RoutePage } from '../../routes/types';
import { MessageDetailBinding } from './MessageDetailBinding';
import { MessageDetailView } from './MessageDetailView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const messageDetailPage: RoutePage<'/message-detail'> = {
  screen: MessageDetailView,
  binding: MessageDetailBinding,
};
