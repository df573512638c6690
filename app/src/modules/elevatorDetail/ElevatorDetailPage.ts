import type { RoutePage } from '../../routes/types';
import { ElevatorDetailBinding } from './ElevatorDetailBinding';
import { ElevatorDetailView } from './ElevatorDetailView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const elevatorDetailPage: RoutePage<'/elevator-detail'> = {
  screen: ElevatorDetailView,
  binding: ElevatorDetailBinding,
};
