import { controllerBinding } from '../../../routes/binding';
import { ServiceopenController } from './ServiceopenController';

export const ServiceopenBinding = controllerBinding('/serviceopen', ServiceopenController);
