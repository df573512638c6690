import type { RoutePage } from '../../../routes/types';
import { ServicelistBinding } from './ServicelistBinding';
import { ServicelistView } from './ServicelistView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const servicelistPage: RoutePage<'/servicelist'> = { screen: ServicelistView, binding: ServicelistBinding };
