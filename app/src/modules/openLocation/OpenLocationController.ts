import { PlainController } from '../../core/controller';

export class OpenLocationController extends PlainController {}
