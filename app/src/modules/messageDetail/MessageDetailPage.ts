import type { RoutePage } from '../../routes/types';
import { MessageDetailBinding } from './MessageDetailBinding';
import { MessageDetailView } from './MessageDetailView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const messageDetailPage: RoutePage<'/message-detail'> = {
  screen: MessageDetailView,
  binding: MessageDetailBinding,
};
