import type { RoutePage } from '../../routes/types';
import { ElevatorDetailBinding } from './ElevatorDetailBinding';
import { ElevatorDetailView } from './ElevatorDetailView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const elevatorDetailPage: RoutePage<'/elevator-detail'> = {
  screen: ElevatorDetailView,
  binding: ElevatorDetailBinding,
};
