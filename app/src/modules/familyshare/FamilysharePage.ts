import type { RoutePage } from '../../routes/types';
import { FamilyshareBinding } from './FamilyshareBinding';
import { FamilyshareView } from './FamilyshareView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const familysharePage: RoutePage<'/familyshare'> = { screen: FamilyshareView, binding: FamilyshareBinding };
