import { controllerBinding } from '../../routes/binding';
import { SelectElevatorController } from './SelectElevatorController';

export const SelectElevatorBinding = controllerBinding('/select-elevator', SelectElevatorController);
