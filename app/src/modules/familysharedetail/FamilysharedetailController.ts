import { Controller } from '../../core/controller';

export class FamilysharedetailController extends Controller {}
