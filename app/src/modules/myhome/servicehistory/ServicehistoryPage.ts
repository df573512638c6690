import type { RoutePage } from '../../../routes/types';
import { ServicehistoryBinding } from './ServicehistoryBinding';
import { ServicehistoryView } from './ServicehistoryView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const servicehistoryPage: RoutePage<'/servicehistory'> = {
  screen: ServicehistoryView,
  binding: ServicehistoryBinding,
};
