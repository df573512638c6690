import type { RoutePage } from '../../routes/types';
import { SelectElevatorBinding } from './SelectElevatorBinding';
import { SelectElevatorView } from './SelectElevatorView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const selectElevatorPage: RoutePage<'/select-elevator'> = {
  screen: SelectElevatorView,
  binding: SelectElevatorBinding,
};
