import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { SubmitFeedbackController } from './SubmitFeedbackController';

export function SubmitFeedbackView() {
  useController(SubmitFeedbackController);
  return <PlaceholderScreen title="问题反馈" testID="submitFeedback" />;
}
