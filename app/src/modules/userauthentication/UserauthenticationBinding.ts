import { controllerBinding } from '../../routes/binding';
import { UserauthenticationController } from './UserauthenticationController';

export const UserauthenticationBinding = controllerBinding('/userauthentication', UserauthenticationController);
