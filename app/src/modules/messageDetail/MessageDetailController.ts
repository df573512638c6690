import { Controller } from '../../core/controller';

export class MessageDetailController extends Controller {}
