import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { ElevatorListController } from './ElevatorListController';

export function ElevatorListView() {
  useController(ElevatorListController);
  return <PlaceholderScreen title="电梯信息" testID="elevatorList" />;
}
