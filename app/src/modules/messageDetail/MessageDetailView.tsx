import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { MessageDetailController } from './MessageDetailController';

export function MessageDetailView() {
  useController(MessageDetailController);
  return <PlaceholderScreen title="消息详情" testID="messageDetail" />;
}
