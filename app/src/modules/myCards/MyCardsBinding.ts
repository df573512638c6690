import { controllerBinding } from '../../routes/binding';
import { MyCardsController } from './MyCardsController';

export const MyCardsBinding = controllerBinding('/my-cards', MyCardsController);
