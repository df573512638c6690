import type { RoutePage } from '../../../routes/types';
import { ServicelistBinding } from './ServicelistBinding';
import { ServicelistView } from './ServicelistView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const servicelistPage: RoutePage<'/servicelist'> = { screen: ServicelistView, binding: ServicelistBinding };
