import type { RoutePage } from '../../routes/types';
import { CommonSettingsBinding } from './CommonSettingsBinding';
import { CommonSettingsView } from './CommonSettingsView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const commonSettingsPage: RoutePage<'/common-settings'> = {
  screen: CommonSettingsView,
  binding: CommonSettingsBinding,
};
