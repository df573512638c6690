import type { RoutePage } from '../../routes/types';
import { ChangeNameBinding } from './ChangeNameBinding';
import { ChangeNameView } from './ChangeNameView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const changeNamePage: RoutePage<'/change-name'> = { screen: ChangeNameView, binding: ChangeNameBinding };
