import { controllerBinding } from '../../routes/binding';
import { ElevatorListController } from './ElevatorListController';

export const ElevatorListBinding = controllerBinding('/elevator-list', ElevatorListController);
