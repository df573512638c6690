import type { RoutePage } from '../../routes/types';
import { LoginBinding } from './LoginBinding';
import { LoginView } from './LoginView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const loginPage: RoutePage<'/login'> = { screen: LoginView, binding: LoginBinding };
