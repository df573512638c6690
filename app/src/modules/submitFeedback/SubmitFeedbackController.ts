import { Controller } from '../../core/controller';

export class SubmitFeedbackController extends Controller {}
