import { Controller } from '../../core/controller';

export class ElevatorDetailController extends Controller {}
