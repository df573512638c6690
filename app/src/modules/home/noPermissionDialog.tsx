import { overlays, type OverlayHandle } from '../../overlays/overlays';
import { DialogCard, DialogMessage, DialogPrimaryButton, DialogTitle } from '../../widgets/dialogKit';

/** "暂无权限": the resident has no lift to ride yet (home, and the family sharing screen). */
export function showNoPermissionDialog(): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <DialogCard testID="home.dialog.noPermission">
        <DialogTitle>暂无权限</DialogTitle>
        <DialogMessage>请联系物业为您开通乘梯权限，或等待业主将您加入家庭共享</DialogMessage>
        <DialogPrimaryButton title="确认" onPress={() => close()} testID="home.dialog.noPermission.confirm" />
      </DialogCard>
    ),
    { dismissible: false },
  );
}
