import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { SuccessdetailController } from './SuccessdetailController';

export function SuccessdetailView() {
  useController(SuccessdetailController);
  return <PlaceholderScreen title="收银台" testID="successdetail" />;
}
