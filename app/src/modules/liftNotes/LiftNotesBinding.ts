import { controllerBinding } from '../../routes/binding';
import { LiftNotesController } from './LiftNotesController';

export const LiftNotesBinding = controllerBinding('/lift-notes', LiftNotesController);
