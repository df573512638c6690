import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { MyhomeController } from './MyhomeController';

export function MyhomeView() {
  useController(MyhomeController);
  return <PlaceholderScreen title="我的主页" testID="myhome" />;
}
