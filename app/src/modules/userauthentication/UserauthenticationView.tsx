import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { UserauthenticationController } from './UserauthenticationController';

export function UserauthenticationView() {
  useController(UserauthenticationController);
  return <PlaceholderScreen title="实名认证" testID="userauthentication" />;
}
