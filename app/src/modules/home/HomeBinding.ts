import { controllerBinding } from '../../routes/binding';
import { HomeController } from './HomeController';

export const HomeBinding = controllerBinding('/home', HomeController);
