import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { DialogCard, DialogMessage, DialogPrimaryButton, DialogTitle } from '../../widgets/dialogKit';

/** The text of "暂无法创建" when the server refuses the creation check. */
export const CANNOT_CREATE_TEXT = '您当前没有可用设备，请先添加设备，或等待其他户主邀请您加入';

/** "暂无法创建" with `message` and one "我知道了"; a tap outside closes it too. */
export function showCannotCreateDialog(message: string): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <DialogCard testID="family.dialog.cannotCreate">
        <DialogTitle>暂无法创建</DialogTitle>
        <DialogMessage>{message}</DialogMessage>
        <DialogPrimaryButton title="我知道了" onPress={() => close()} testID="family.dialog.cannotCreate.ok" />
      </DialogCard>
    ),
    { dismissible: true },
  );
}
