import { PlainController } from '../../core/controller';

export class LiftNotesController extends PlainController {}
