import { PlainController } from '../../core/controller';

export class SuccessdetailController extends PlainController {}
