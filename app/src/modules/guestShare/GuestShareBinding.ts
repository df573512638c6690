import { controllerBinding } from '../../routes/binding';
import { GuestShareController } from './GuestShareController';

export const GuestShareBinding = controllerBinding('/guest-share', GuestShareController);
