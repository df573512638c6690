import type { RoutePage } from '../../routes/types';
import { HomeBinding } from './HomeBinding';
import { HomeView } from './HomeView';

/** Home's screen and binding: a bundle of its own on the web, asked for at start when the resident is signed in. */
export const homePage: RoutePage<'/home'> = { screen: HomeView, binding: HomeBinding };
