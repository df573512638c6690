import type { RoutePage } from '../../routes/types';
import { LiftNotesBinding } from './LiftNotesBinding';
import { LiftNotesView } from './LiftNotesView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const liftNotesPage: RoutePage<'/lift-notes'> = { screen: LiftNotesView, binding: LiftNotesBinding };
