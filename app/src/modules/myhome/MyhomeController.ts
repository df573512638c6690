import { Controller } from '../../core/controller';

export class MyhomeController extends Controller {}
