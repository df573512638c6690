import { controllerBinding } from '../../../routes/binding';
import { ServicehistoryController } from './ServicehistoryController';

export const ServicehistoryBinding = controllerBinding('/servicehistory', ServicehistoryController);
