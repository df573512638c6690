import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { HomeController } from './HomeController';

export function HomeView() {
  useController(HomeController);
  return <PlaceholderScreen title="首页" testID="home" />;
}
