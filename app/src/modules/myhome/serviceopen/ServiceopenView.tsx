import { useController } from '../../../core/useController';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { ServiceopenController } from './ServiceopenController';

export function ServiceopenView() {
  useController(ServiceopenController);
  return <PlaceholderScreen title="收银台" testID="serviceopen" />;
}
