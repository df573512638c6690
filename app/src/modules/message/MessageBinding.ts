import { controllerBinding } from '../../routes/binding';
import { MessageController } from './MessageController';

export const MessageBinding = controllerBinding('/messsage', MessageController);
