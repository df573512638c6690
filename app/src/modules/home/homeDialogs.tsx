import { StyleSheet } from 'react-native';

import {
  type CloseOverlay,
  overlays,
  type OverlayHandle,
  type OverlayOptions,
  type PreparedOverlay,
} from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import {
  DialogButtonRow,
  DialogCard,
  DialogHint,
  DialogMessage,
  DialogPrimaryButton,
  DialogTitle,
} from '../../widgets/dialogKit';
import type { HomeController } from './HomeController';
import { CallingDialog, IconDialog } from './views/CallingDialog';
import { FloorPicker, LiftPicker } from './views/Pickers';

export { showNoPermissionDialog } from './noPermissionDialog';

// The home screen's dialogs. Each opens one dialog above whatever is open and returns its handle;
// the controller closes them through the handle or by closing the topmost dialog.

export function showLiftPicker(controller: HomeController): OverlayHandle {
  return overlays.showDialog((close) => <LiftPicker c={controller} close={close} />, { dismissible: true });
}

export function showFloorPicker(controller: HomeController, which: 0 | 1): OverlayHandle {
  return overlays.showDialog(() => <FloorPicker c={controller} which={which} />, { dismissible: true });
}

/** A call's dialogs stay up until the call decides: neither a tap outside nor back closes them. */
const CALL_DIALOG: OverlayOptions = { dismissible: false, closeOnBack: false };

function SentDialog({ shown }: { shown: boolean }) {
  return <IconDialog icon="success" text="已发送" testID="home.dialog.sent" shown={shown} />;
}

/** The calling dialog and "已发送", drawn ahead of time and hidden, so that a tap shows them at once. */
export interface CallDialogs {
  readonly calling: PreparedOverlay;
  readonly sent: PreparedOverlay;
}

export function prepareCallDialogs(controller: HomeController): CallDialogs {
  return {
    calling: overlays.prepareDialog((_close, shown) => <CallingDialog c={controller} shown={shown} />, CALL_DIALOG),
    sent: overlays.prepareDialog((_close, shown) => <SentDialog shown={shown} />, CALL_DIALOG),
  };
}

export function showNotOpenedDialog(): OverlayHandle {
  return overlays.showDialog(() => <IconDialog icon="weikaitong" text="未开通" testID="home.dialog.notOpened" />, {
    dismissible: true,
  });
}

export function showFreeTrialDialog(controller: HomeController): OverlayHandle {
  return overlays.showDialog(
    () => (
      <DialogCard testID="home.dialog.freeTrial">
        <DialogTitle>恭喜</DialogTitle>
        <AppText style={styles.trialText}>
          您已获得<AppText style={styles.trialDays}>7日免费试用</AppText>特权！
        </AppText>
        <DialogHint style={styles.trialNote}>(试用结束后需付费使用)</DialogHint>
        <DialogPrimaryButton
          title="确认"
          onPress={() => void controller.activateTrial()}
          testID="home.dialog.freeTrial.confirm"
        />
      </DialogCard>
    ),
    { dismissible: false },
  );
}

export function showNoNetworkDialog(): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <DialogCard testID="home.dialog.noNetwork">
        <DialogTitle>需要联网更新权限</DialogTitle>
        <DialogMessage>由于长时间未联网，无法获取最新的权限信息。需要联网更新数据，才能使用该设备。</DialogMessage>
        <DialogPrimaryButton title="退出" onPress={() => close()} testID="home.dialog.noNetwork.exit" />
      </DialogCard>
    ),
    { dismissible: false },
  );
}

/** "取消" closes the dialog; "如何开启" closes it and, once it is gone, opens the guide. */
function deviceServiceDialog(
  testID: string,
  title: string,
  message: string,
  guide: '/open-ble' | '/open-location',
): OverlayHandle {
  const howTo = (close: CloseOverlay) => close(() => void nav.to(guide));
  return overlays.showDialog(
    (close) => (
      <DialogCard testID={testID}>
        <DialogTitle>{title}</DialogTitle>
        <DialogMessage>{message}</DialogMessage>
        <DialogButtonRow
          onCancel={() => close()}
          actionText="如何开启"
          onAction={() => howTo(close)}
          cancelTestID={`${testID}.cancel`}
          actionTestID={`${testID}.howTo`}
        />
      </DialogCard>
    ),
    { dismissible: false },
  );
}

export function showBluetoothDialog(): OverlayHandle {
  return deviceServiceDialog('home.dialog.bluetooth', '请开启蓝牙', '该功能需系统蓝牙权限开启', '/open-ble');
}

export function showLocationDialog(): OverlayHandle {
  return deviceServiceDialog('home.dialog.location', '请开启定位', '该功能需系统位置权限开启', '/open-location');
}

const styles = StyleSheet.create({
  trialText: { marginTop: 14, fontSize: 15, color: colors.text, textAlign: 'center' },
  trialDays: { fontSize: 15, color: colors.accent },
  trialNote: { marginTop: 6 },
});
