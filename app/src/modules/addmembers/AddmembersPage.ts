import type { RoutePage } from '../../routes/types';
import { AddmembersBinding } from './AddmembersBinding';
import { AddmembersView } from './AddmembersView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const addmembersPage: RoutePage<'/addmembers'> = { screen: AddmembersView, binding: AddmembersBinding };
