import { controllerBinding } from '../../routes/binding';
import { AboutController } from './AboutController';

export const AboutBinding = controllerBinding('/about', AboutController);
