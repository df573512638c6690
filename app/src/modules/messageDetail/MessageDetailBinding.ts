import { controllerBinding } from '../../routes/binding';
import { MessageDetailController } from './MessageDetailController';

export const MessageDetailBinding = controllerBinding('/message-detail', MessageDetailController);
