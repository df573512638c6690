import { Controller } from '../../core/controller';

export class ChangeNameController extends Controller {}
