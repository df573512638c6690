import { Controller } from '../../core/controller';

export class MyCardsController extends Controller {}
