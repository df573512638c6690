import type { RoutePage } from '../../routes/types';
import { LoginBinding } from './LoginBinding';
import { LoginView } from './LoginView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const loginPage: RoutePage<'/login'> = { screen: LoginView, binding: LoginBinding };
