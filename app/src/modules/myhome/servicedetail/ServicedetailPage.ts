import type { RoutePage } from '../../../routes/types';
import { ServicedetailBinding } from './ServicedetailBinding';
import { ServicedetailView } from './ServicedetailView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const servicedetailPage: RoutePage<'/servicedetail'> = {
  screen: ServicedetailView,
  binding: ServicedetailBinding,
};
