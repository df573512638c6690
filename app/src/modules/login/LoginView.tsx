import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { LoginController } from './LoginController';

export function LoginView() {
  useController(LoginController);
  return <PlaceholderScreen title="登录" testID="login" />;
}
