import type { RoutePage } from '../../routes/types';
import { ChangeNameBinding } from './ChangeNameBinding';
import { ChangeNameView } from './ChangeNameView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const changeNamePage: RoutePage<'/change-name'> = { screen: ChangeNameView, binding: ChangeNameBinding };
