import { Controller } from '../../core/controller';

export class UserauthenticationController extends Controller {}
