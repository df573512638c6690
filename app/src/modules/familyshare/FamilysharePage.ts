import type { RoutePage } from '../../routes/types';
import { FamilyshareBinding } from './FamilyshareBinding';
import { FamilyshareView } from './FamilyshareView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const familysharePage: RoutePage<'/familyshare'> = { screen: FamilyshareView, binding: FamilyshareBinding };
