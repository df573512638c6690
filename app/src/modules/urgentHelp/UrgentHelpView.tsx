import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { UrgentHelpController } from './UrgentHelpController';

export function UrgentHelpView() {
  useController(UrgentHelpController);
  return <PlaceholderScreen title="紧急求助" testID="urgentHelp" />;
}
