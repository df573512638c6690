import type { RoutePage } from '../../routes/types';
import { LiftNotesBinding } from './LiftNotesBinding';
import { LiftNotesView } from './LiftNotesView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const liftNotesPage: RoutePage<'/lift-notes'> = { screen: LiftNotesView, binding: LiftNotesBinding };
