import { controllerBinding } from '../../../routes/binding';
import { ServicedetailController } from './ServicedetailController';

export const ServicedetailBinding = controllerBinding('/servicedetail', ServicedetailController);
