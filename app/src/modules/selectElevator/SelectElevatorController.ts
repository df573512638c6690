import { Controller } from '../../core/controller';

export class SelectElevatorController extends Controller {}
