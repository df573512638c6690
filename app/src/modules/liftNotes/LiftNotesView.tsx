import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { LiftNotesController } from './LiftNotesController';

export function LiftNotesView() {
  useController(LiftNotesController);
  return <PlaceholderScreen title="乘梯说明" testID="liftNotes" />;
}
