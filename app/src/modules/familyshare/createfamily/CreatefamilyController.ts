import { Controller } from '../../../core/controller';

export class CreatefamilyController extends Controller {}
