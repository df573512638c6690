import { Controller } from '../../../core/controller';

export class ServiceopenController extends Controller {}
