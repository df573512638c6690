import { useController } from '../../../core/useController';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { ServicelistController } from './ServicelistController';

export function ServicelistView() {
  useController(ServicelistController);
  return <PlaceholderScreen title="我的服务" testID="servicelist" />;
}
