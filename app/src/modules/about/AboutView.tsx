import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { AboutController } from './AboutController';

export function AboutView() {
  useController(AboutController);
  return <PlaceholderScreen title="关于悦升" testID="about" />;
}
