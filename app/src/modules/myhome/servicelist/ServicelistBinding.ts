import { controllerBinding } from '../../../routes/binding';
import { ServicelistController } from './ServicelistController';

export const ServicelistBinding = controllerBinding('/servicelist', ServicelistController);
