import { controllerBinding } from '../../routes/binding';
import { WelcomeController } from './WelcomeController';

export const WelcomeBinding = controllerBinding('/welcome', WelcomeController);
