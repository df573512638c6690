import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { overlays } from '../../overlays/overlays';
import { colors } from '../../theme/theme';
import { showAgreement } from '../../utils/agreements';
import { DialogUtil } from '../../utils/dialog';
import { AppText } from '../../widgets/AppText';
import { DialogButtonRow, DialogCard, DialogMessage, DialogTitle } from '../../widgets/dialogKit';
import { MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';
import { AboutController } from './AboutController';
import { Press } from '../../widgets/Press';

export const LOG_OFF_TEXT =
  '账号注销后不可恢复，请您谨慎操作。注销成功后，您将无法登录或使用原账号，账号内的信息和权益均将无法找回。';

/** Kind "1" is the user agreement (agree2.html), kind "2" the privacy policy (agree1.html). */
export function _showProtocol(kind: '1' | '2'): void {
  showAgreement(kind === '1' ? 0 : 1);
}

/** The deletion dialog: "确认注销" (accent, left) closes it at once and deletes; "取消" (grey, right). */
export function _logOffDialog(controller: AboutController): void {
  overlays.showDialog(
    (close) => (
      <DialogCard testID="about.logOffDialog">
        <DialogTitle>温馨提示</DialogTitle>
        <DialogMessage>{LOG_OFF_TEXT}</DialogMessage>
        <DialogButtonRow
          order="actionFirst"
          actionText="确认注销"
          onAction={() => {
            void controller.logOff();
            close();
          }}
          onCancel={() => close()}
          testID="about.logOffDialog.buttons"
        />
      </DialogCard>
    ),
    { dismissible: false },
  );
}

export const AboutView = observer(function AboutView() {
  const controller = useController(AboutController);
  return (
    <Page title="关于悦升" testID="about" contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <Image source={images.logo} style={styles.logo} testID="about.logo" />
        <AppText style={styles.version} testID="about.version">
          {controller.versionText}
        </AppText>
        <View style={styles.rows}>
          <MenuRow
            icon="call"
            label="联系我们"
            accessibilityLabel={`联系我们，${controller.hotline}`}
            right={<AppText style={styles.hotline}>{controller.hotline}</AppText>}
            onPress={() => DialogUtil.showCallPhoneDialog(controller.hotline)}
            testID="about.contact"
          />
          <MenuRow icon="log_off" label="账号注销" onPress={() => _logOffDialog(controller)} testID="about.logOff" />
        </View>
      </View>
      <View style={styles.links}>
        <Press
          accessibilityRole="link"
          accessibilityLabel="用户协议"
          onPress={() => _showProtocol('1')}
          style={styles.link}
          testID="about.userAgreement"
        >
          <AppText style={styles.linkText}>《用户协议》</AppText>
        </Press>
        <AppText style={styles.and}>和</AppText>
        <Press
          accessibilityRole="link"
          accessibilityLabel="隐私政策"
          onPress={() => _showProtocol('2')}
          style={styles.link}
          testID="about.privacyPolicy"
        >
          <AppText style={styles.linkText}>《隐私政策》</AppText>
        </Press>
      </View>
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  top: { alignItems: 'stretch' },
  logo: { alignSelf: 'center', marginTop: 40 },
  version: { alignSelf: 'center', marginTop: 10, fontSize: 14, color: colors.textFaint },
  rows: { marginTop: 36, gap: 1, backgroundColor: colors.divider },
  hotline: { fontSize: 14, color: colors.textFaint },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 13, color: colors.textFaint, textDecorationLine: 'underline' },
  and: { fontSize: 13, color: colors.textFaint },
});
