import { controllerBinding } from '../../routes/binding';
import { ElevatorDetailController } from './ElevatorDetailController';

export const ElevatorDetailBinding = controllerBinding('/elevator-detail', ElevatorDetailController);
