import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { FeedBackDetailController } from './FeedBackDetailController';

export function FeedBackDetailView() {
  useController(FeedBackDetailController);
  return <PlaceholderScreen title="详情" testID="feedBackDetail" />;
}
