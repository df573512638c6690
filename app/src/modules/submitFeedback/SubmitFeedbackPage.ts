import type { RoutePage } from '../../routes/types';
import { SubmitFeedbackBinding } from './SubmitFeedbackBinding';
import { SubmitFeedbackView } from './SubmitFeedbackView';

/** The route's screen and binding, in a bundle of their own on the web (loaded when the route is first opened). */
export const submitFeedbackPage: RoutePage<'/submit-feedback'> = {
  screen: SubmitFeedbackView,
  binding: SubmitFeedbackBinding,
};
