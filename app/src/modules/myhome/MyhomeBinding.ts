import { controllerBinding } from '../../routes/binding';
import { MyhomeController } from './MyhomeController';

export const MyhomeBinding = controllerBinding('/myhome', MyhomeController);
