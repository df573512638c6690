import type { RoutePage } from '../../routes/types';
import { SuccessdetailBinding } from './SuccessdetailBinding';
import { SuccessdetailView } from './SuccessdetailView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const successdetailPage: RoutePage<'/successdetail'> = {
  screen: SuccessdetailView,
  binding: SuccessdetailBinding,
};
