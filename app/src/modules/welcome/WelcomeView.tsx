import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { WelcomeController } from './WelcomeController';

export function WelcomeView() {
  useController(WelcomeController);
  return <PlaceholderScreen title="欢迎使用悦升" testID="welcome" />;
}
