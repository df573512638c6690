import type { RoutePage } from '../../routes/types';
import { SelectElevatorBinding } from './SelectElevatorBinding';
import { SelectElevatorView } from './SelectElevatorView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const selectElevatorPage: RoutePage<'/select-elevator'> = {
  screen: SelectElevatorView,
  binding: SelectElevatorBinding,
};
