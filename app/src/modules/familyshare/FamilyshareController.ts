import { Controller } from '../../core/controller';

export class FamilyshareController extends Controller {}
