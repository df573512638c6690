import { controllerBinding } from '../../routes/binding';
import { LoginController } from './LoginController';

export const LoginBinding = controllerBinding('/login', LoginController);
