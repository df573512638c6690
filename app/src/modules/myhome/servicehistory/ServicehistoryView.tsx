import { useController } from '../../../core/useController';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { ServicehistoryController } from './ServicehistoryController';

export function ServicehistoryView() {
  useController(ServicehistoryController);
  return <PlaceholderScreen title="开通记录" testID="servicehistory" />;
}
