import type { RoutePage } from '../../routes/types';
import { FamilysharedetailBinding } from './FamilysharedetailBinding';
import { FamilysharedetailView } from './FamilysharedetailView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const familysharedetailPage: RoutePage<'/familysharedetail'> = {
  screen: FamilysharedetailView,
  binding: FamilysharedetailBinding,
};
