import type { RoutePage } from '../../routes/types';
import { GuestShareBinding } from './GuestShareBinding';
import { GuestShareView } from './GuestShareView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const guestSharePage: RoutePage<'/guest-share'> = { screen: GuestShareView, binding: GuestShareBinding };
