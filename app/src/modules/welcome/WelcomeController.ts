import { Controller } from '../../core/controller';

export class WelcomeController extends Controller {}
