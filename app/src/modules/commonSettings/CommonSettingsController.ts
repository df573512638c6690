import { Controller } from '../../core/controller';

export class CommonSettingsController extends Controller {}
