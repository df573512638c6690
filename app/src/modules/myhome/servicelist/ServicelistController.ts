import { Controller } from '../../../core/controller';

export class ServicelistController extends Controller {}
