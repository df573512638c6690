import { useController } from '../../core/useController';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { GuestShareController } from './GuestShareController';

export function GuestShareView() {
  useController(GuestShareController);
  return <PlaceholderScreen title="访客分享" testID="guestShare" />;
}
