import { controllerBinding } from '../../routes/binding';
import { FeedBackController } from './FeedBackController';

export const FeedBackBinding = controllerBinding('/feed-back', FeedBackController);
