import { Controller } from '../../core/controller';

export class FeedBackDetailController extends Controller {}
