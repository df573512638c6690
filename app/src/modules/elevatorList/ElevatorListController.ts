import { Controller } from '../../core/controller';

export class ElevatorListController extends Controller {}
