import { PermissionDialog } from '../../widgets/dialogKit';
import type { PermissionDialogActions } from './QrScanState';

/** The scan page's own camera-permission dialog: "关闭" leaves the page, "设置" opens the settings first. */
export function QrPermissionDialog({ onClose, onSettings }: PermissionDialogActions) {
  return (
    <PermissionDialog
      title="请开启相机权限"
      message="扫码需要开启相机权限哦~"
      hint="请进入设置，开启相机权限"
      onClose={onClose}
      onSettings={onSettings}
      testID="qrScan.permission"
    />
  );
}
