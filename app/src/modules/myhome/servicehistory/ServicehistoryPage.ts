import type { RoutePage } from '../../../routes/types';
import { ServicehistoryBinding } from './ServicehistoryBinding';
import { ServicehistoryView } from './ServicehistoryView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const servicehistoryPage: RoutePage<'/servicehistory'> = {
  screen: ServicehistoryView,
  binding: ServicehistoryBinding,
};
