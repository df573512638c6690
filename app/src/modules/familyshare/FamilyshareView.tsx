import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { FamilyshareController } from './FamilyshareController';

export function FamilyshareView() {
  useController(FamilyshareController);
  return <PlaceholderScreen title="设备共享" testID="familyshare" />;
}
