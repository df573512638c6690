import { controllerBinding } from '../../routes/binding';
import { OpenLocationController } from './OpenLocationController';

export const OpenLocationBinding = controllerBinding('/open-location', OpenLocationController);
