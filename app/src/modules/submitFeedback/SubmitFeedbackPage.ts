import type { RoutePage } from '../../routes/types';
import { SubmitFeedbackBinding } from './SubmitFeedbackBinding';
import { SubmitFeedbackView } from './SubmitFeedbackView';

/** The route's screen and binding, loaded when the route is first opened (see routes/laterPages). */
export const submitFeedbackPage: RoutePage<'/submit-feedback'> = {
  screen: SubmitFeedbackView,
  binding: SubmitFeedbackBinding,
};
