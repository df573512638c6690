import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../assets/images';
import { registry } from '../../core/registry';
import { deviceLocale, toolkitText } from '../../i18n/locales';
import { overlays } from '../../overlays/overlays';
import { PermissionsKey } from '../../platform/permissions/types';
import { QrScannerView } from '../../platform/qrScanner';
import { systemBars } from '../../platform/systemBars';
import { nav } from '../../routes/navigation';
import { StoreKey } from '../../storage/store';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { mainLandmark } from '../../widgets/landmark';
import { QrPermissionDialog } from './QrPermissionDialog';
import { QrScanState } from './QrScanState';
import { Press } from '../../widgets/Press';

/** The square the code is aimed into, in the middle of the screen. */
const CUT_OUT = 284;
const CORNER_LENGTH = 25;
const CORNER_THICKNESS = 3;
/** Black at 0xB0 alpha around the cut-out. */
const DIM = '#000000B0';
/**
 * The dimmed surround is one ring (a border this wide around the cut-out) rather than four boxes, so no
 * seams show where boxes would meet at fractions of a pixel; wide enough for any phone or tablet.
 */
const DIM_RING = 1500;
const LINE_WIDTH = 281;
const LINE_HEIGHT = 16;

/**
 * The full-screen camera page on "/qr-scan": asks for the camera where needed, shows the camera with its
 * scanning frame, moving line and torch switch, and closes with the text of the first code it recognises.
 */
export const QrScanPage = observer(function QrScanPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [state] = useState(
    () =>
      new QrScanState({
        store: registry.find(StoreKey),
        permissions: registry.find(PermissionsKey),
        statusBar: systemBars,
        overlays,
        renderPermissionDialog: (actions) => <QrPermissionDialog {...actions} />,
        close: (result) => (result === undefined ? nav.back() : nav.backWith('/qr-scan', result)),
      }),
  );

  useEffect(() => {
    state.start();
    // However the page leaves (its own close, the system's back), the camera stops at once.
    const unsubscribe = navigation.addListener('beforeRemove', () => state.removing());
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state, navigation]);

  return (
    <View {...mainLandmark} style={styles.page} testID="qrScan">
      {state.showCamera ? <ScanCamera state={state} /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.fill} pointerEvents="none" />
        <View style={styles.frameSpace} pointerEvents="none" />
        <View style={[styles.fill, styles.below]} pointerEvents="box-none">
          <TorchSwitch state={state} />
          <AppText style={styles.hint} testID="qrScan.hint">
            请把手机摄像头对准梯控上的二维码，并等待确认
          </AppText>
        </View>
      </View>
      <Press
        accessibilityRole="button"
        accessibilityLabel={toolkitText(deviceLocale(), 'back')}
        onPress={() => state.leave()}
        style={[styles.back, { top: insets.top + 10 - BACK_OUTSET }]}
        testID="qrScan.back"
      >
        <Image source={images.arrow_left_white} style={styles.arrow} />
      </Press>
    </View>
  );
});

/** The camera with the dimmed surround, the corner marks and the moving scan line. */
function ScanCamera({ state }: { state: QrScanState }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <QrScannerView style={StyleSheet.absoluteFill} onCreated={state.onQRViewCreated} testID="qrScan.camera" />
      <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
        <View style={styles.dim} />
        <View style={styles.cutOut} testID="qrScan.frame">
          <View style={[styles.corner, styles.horizontal, { top: 0, left: 0 }]} />
          <View style={[styles.corner, styles.vertical, { top: 0, left: 0 }]} />
          <View style={[styles.corner, styles.horizontal, { top: 0, right: 0 }]} />
          <View style={[styles.corner, styles.vertical, { top: 0, right: 0 }]} />
          <View style={[styles.corner, styles.horizontal, { bottom: 0, left: 0 }]} />
          <View style={[styles.corner, styles.vertical, { bottom: 0, left: 0 }]} />
          <View style={[styles.corner, styles.horizontal, { bottom: 0, right: 0 }]} />
          <View style={[styles.corner, styles.vertical, { bottom: 0, right: 0 }]} />
          <Animated.Image
            source={images.qr_line}
            style={[styles.line, { transform: [{ translateY: state.scanLine }] }]}
            testID="qrScan.line"
          />
        </View>
      </View>
    </View>
  );
}

const TorchSwitch = observer(function TorchSwitch({ state }: { state: QrScanState }) {
  const hint = state.flashOn ? '轻触关闭' : '轻触照亮';
  return (
    <Press
      accessibilityRole="switch"
      accessibilityLabel={`手电筒 ${hint}`}
      accessibilityState={{ checked: state.flashOn }}
      aria-checked={state.flashOn}
      onPress={() => state.switchLight()}
      style={styles.torch}
      testID="qrScan.torch"
    >
      <Image source={state.flashOn ? images.light_on : images.light_off} style={styles.torchIcon} />
      <AppText style={styles.torchText}>{hint}</AppText>
    </Press>
  );
});

const BACK_OUTSET = (44 - 24) / 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  dim: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: CUT_OUT + 2 * DIM_RING,
    height: CUT_OUT + 2 * DIM_RING,
    marginLeft: -(CUT_OUT / 2 + DIM_RING),
    marginTop: -(CUT_OUT / 2 + DIM_RING),
    borderWidth: DIM_RING,
    borderColor: DIM,
  },
  frameSpace: { height: CUT_OUT },
  cutOut: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: CUT_OUT,
    height: CUT_OUT,
    marginLeft: -CUT_OUT / 2,
    marginTop: -CUT_OUT / 2,
  },
  corner: { position: 'absolute', backgroundColor: colors.accent },
  horizontal: { width: CORNER_LENGTH, height: CORNER_THICKNESS },
  vertical: { width: CORNER_THICKNESS, height: CORNER_LENGTH },
  line: {
    position: 'absolute',
    width: LINE_WIDTH,
    height: LINE_HEIGHT,
    top: (CUT_OUT - LINE_HEIGHT) / 2,
    left: (CUT_OUT - LINE_WIDTH) / 2,
    resizeMode: 'stretch',
  },
  below: { alignItems: 'center' },
  torch: { marginTop: 24, alignItems: 'center' },
  torchIcon: { width: 36, height: 36, resizeMode: 'contain' },
  torchText: { marginTop: 6, fontSize: 12, color: colors.white },
  hint: { marginTop: 36, marginHorizontal: 32, fontSize: 14, color: colors.white, textAlign: 'center' },
  // The arrow is drawn 24 points wide, 16 from the left edge; its touch area is 44 by 44 around it.
  back: { position: 'absolute', left: 16 - BACK_OUTSET, padding: BACK_OUTSET },
  arrow: { width: 24, height: 24, resizeMode: 'contain' },
});
