import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { AddmembersController } from './AddmembersController';

export function AddmembersView() {
  useController(AddmembersController);
  return <PlaceholderScreen title="添加成员" testID="addmembers" />;
}
