import { useController } from '../../../core/useController';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { CreatefamilyController } from './CreatefamilyController';

export function CreatefamilyView() {
  useController(CreatefamilyController);
  return <PlaceholderScreen title="创建家庭" testID="createfamily" />;
}
