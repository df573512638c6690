import type { RoutePage } from '../../routes/types';
import { UrgentHelpBinding } from './UrgentHelpBinding';
import { UrgentHelpView } from './UrgentHelpView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const urgentHelpPage: RoutePage<'/urgent-help'> = { screen: UrgentHelpView, binding: UrgentHelpBinding };
