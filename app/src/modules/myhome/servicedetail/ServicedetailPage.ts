import type { RoutePage } from '../../../routes/types';
import { ServicedetailBinding } from './ServicedetailBinding';
import { ServicedetailView } from './ServicedetailView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const servicedetailPage: RoutePage<'/servicedetail'> = {
  screen: ServicedetailView,
  binding: ServicedetailBinding,
};
