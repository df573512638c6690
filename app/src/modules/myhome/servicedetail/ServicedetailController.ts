import { Controller } from '../../../core/controller';

export class ServicedetailController extends Controller {}
