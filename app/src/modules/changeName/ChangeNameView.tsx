import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { ChangeNameController } from './ChangeNameController';

export function ChangeNameView() {
  useController(ChangeNameController);
  return <PlaceholderScreen title="姓名" testID="changeName" />;
}
