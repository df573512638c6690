import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { OpenLocationController } from './OpenLocationController';

export function OpenLocationView() {
  useController(OpenLocationController);
  return <PlaceholderScreen title="开启定位" testID="openLocation" />;
}
