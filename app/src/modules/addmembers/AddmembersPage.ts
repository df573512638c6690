import type { RoutePage } from '../../routes/types';
import { AddmembersBinding } from './AddmembersBinding';
import { AddmembersView } from './AddmembersView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const addmembersPage: RoutePage<'/addmembers'> = { screen: AddmembersView, binding: AddmembersBinding };
