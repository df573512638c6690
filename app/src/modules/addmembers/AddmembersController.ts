import { Controller } from '../../core/controller';

export class AddmembersController extends Controller {}
