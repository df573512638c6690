import { controllerBinding } from '../../routes/binding';
import { SubmitFeedbackController } from './SubmitFeedbackController';

export const SubmitFeedbackBinding = controllerBinding('/submit-feedback', SubmitFeedbackController);
