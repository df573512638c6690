import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { OpenBleController } from './OpenBleController';

export function OpenBleView() {
  useController(OpenBleController);
  return <PlaceholderScreen title="开启蓝牙" testID="openBle" />;
}
