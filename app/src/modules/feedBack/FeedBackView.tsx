import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { FeedBackController } from './FeedBackController';

export function FeedBackView() {
  useController(FeedBackController);
  return <PlaceholderScreen title="问题反馈" testID="feedBack" />;
}
