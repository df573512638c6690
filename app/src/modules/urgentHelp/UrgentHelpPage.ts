import type { RoutePage } from '../../routes/types';
import { UrgentHelpBinding } from './UrgentHelpBinding';
import { UrgentHelpView } from './UrgentHelpView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const urgentHelpPage: RoutePage<'/urgent-help'> = { screen: UrgentHelpView, binding: UrgentHelpBinding };
