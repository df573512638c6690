import { controllerBinding } from '../../routes/binding';
import { FeedBackDetailController } from './FeedBackDetailController';

export const FeedBackDetailBinding = controllerBinding('/feed-back-detail', FeedBackDetailController);
