import { controllerBinding } from '../../routes/binding';
import { CommonSettingsController } from './CommonSettingsController';

export const CommonSettingsBinding = controllerBinding('/common-settings', CommonSettingsController);
