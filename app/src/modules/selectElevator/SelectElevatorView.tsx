import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { SelectElevatorController } from './SelectElevatorController';

export function SelectElevatorView() {
  useController(SelectElevatorController);
  return <PlaceholderScreen title="选择电梯" testID="selectElevator" />;
}
