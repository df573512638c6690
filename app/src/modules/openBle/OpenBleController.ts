import { PlainController } from '../../core/controller';

export class OpenBleController extends PlainController {}
