import type { RoutePage } from '../../routes/types';
import { CommonSettingsBinding } from './CommonSettingsBinding';
import { CommonSettingsView } from './CommonSettingsView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const commonSettingsPage: RoutePage<'/common-settings'> = {
  screen: CommonSettingsView,
  binding: CommonSettingsBinding,
};
