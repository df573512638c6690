import type { RoutePage } from '../../routes/types';
import { AboutBinding } from './AboutBinding';
import { AboutView } from './AboutView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const aboutPage: RoutePage<'/about'> = { screen: AboutView, binding: AboutBinding };
