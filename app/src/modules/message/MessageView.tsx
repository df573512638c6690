import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { MessageController } from './MessageController';

export function MessageView() {
  useController(MessageController);
  return <PlaceholderScreen title="消息通知" testID="message" />;
}
