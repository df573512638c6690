import { Controller } from '../../core/controller';

export class GuestShareController extends Controller {}
