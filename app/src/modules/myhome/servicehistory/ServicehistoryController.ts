import { Controller } from '../../../core/controller';

export class ServicehistoryController extends Controller {}
