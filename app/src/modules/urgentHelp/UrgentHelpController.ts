import { Controller } from '../../core/controller';

export class UrgentHelpController extends Controller {}
