import type { RoutePage } from '../../routes/types';
import { SuccessdetailBinding } from './SuccessdetailBinding';
import { SuccessdetailView } from './SuccessdetailView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const successdetailPage: RoutePage<'/successdetail'> = {
  screen: SuccessdetailView,
  binding: SuccessdetailBinding,
};
