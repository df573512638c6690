import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { ElevatorDetailController } from './ElevatorDetailController';

export function ElevatorDetailView() {
  useController(ElevatorDetailController);
  return <PlaceholderScreen title="电梯详情" testID="elevatorDetail" />;
}
