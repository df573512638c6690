import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { MyCardsController } from './MyCardsController';

export function MyCardsView() {
  useController(MyCardsController);
  return <PlaceholderScreen title="我的IC卡" testID="myCards" />;
}
