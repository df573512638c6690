import { useController } from '../../../core/useController';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { ServicedetailController } from './ServicedetailController';

export function ServicedetailView() {
  useController(ServicedetailController);
  return <PlaceholderScreen title="详情" testID="servicedetail" />;
}
