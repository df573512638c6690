import type { RoutePage } from '../../routes/types';
import { ElevatorListBinding } from './ElevatorListBinding';
import { ElevatorListView } from './ElevatorListView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const elevatorListPage: RoutePage<'/elevator-list'> = { screen: ElevatorListView, binding: ElevatorListBinding };
