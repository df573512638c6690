import type { RoutePage } from '../../routes/types';
import { AboutBinding } from './AboutBinding';
import { AboutView } from './AboutView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const aboutPage: RoutePage<'/about'> = { screen: AboutView, binding: AboutBinding };
