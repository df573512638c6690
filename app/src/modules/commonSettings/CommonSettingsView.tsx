import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { CommonSettingsController } from './CommonSettingsController';

export function CommonSettingsView() {
  useController(CommonSettingsController);
  return <PlaceholderScreen title="设置" testID="commonSettings" />;
}
