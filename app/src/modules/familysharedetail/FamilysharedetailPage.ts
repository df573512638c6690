import type { RoutePage } from '../../routes/types';
import { FamilysharedetailBinding } from './FamilysharedetailBinding';
import { FamilysharedetailView } from './FamilysharedetailView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const familysharedetailPage: RoutePage<'/familysharedetail'> = {
  screen: FamilysharedetailView,
  binding: FamilysharedetailBinding,
};
