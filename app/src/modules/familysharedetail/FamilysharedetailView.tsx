import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { FamilysharedetailController } from './FamilysharedetailController';

export function FamilysharedetailView() {
  useController(FamilysharedetailController);
  return <PlaceholderScreen title="家庭详情" testID="familysharedetail" />;
}
