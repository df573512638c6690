import type { RoutePage } from '../../routes/types';
import { ElevatorListBinding } from './ElevatorListBinding';
import { ElevatorListView } from './ElevatorListView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const elevatorListPage: RoutePage<'/elevator-list'> = { screen: ElevatorListView, binding: ElevatorListBinding };
