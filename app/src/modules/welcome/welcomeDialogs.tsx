import { StyleSheet, View } from 'react-native';

import { overlays } from '../../overlays/overlays';
import { colors } from '../../theme/theme';
import { showAgreement } from '../../utils/agreements';
import { AppText } from '../../widgets/AppText';
import { DialogButtons } from '../../widgets/DialogButtons';
import type { WelcomeController } from './WelcomeController';

const NOTICE =
  '尊敬的用户，为了向您提供更优质的服务，在您使用悦升程序 (下称“APP”) 前，您需要通过点击“我已阅读并同意本隐私政策与用户协议”以表示您充分知悉、理解并同意本温馨提示以及相关协议的各项规则，包括:我们会在您开启位置权限后访问获取您的位置信息，根据您的位置信息提供更契合您需求的页面展示、产品或服务。';

/** The consent dialog; a tap outside closes it and leaves the consent as it was. */
export function agreeContent(controller: WelcomeController): void {
  overlays.showDialog((close) => (
    <View style={styles.card} testID="welcome.consent">
      <AppText style={styles.heading}>悦升温馨提示</AppText>
      <AppText style={styles.notice}>{NOTICE}</AppText>
      <View style={styles.links}>
        <AppText style={styles.link} onPress={() => showagreeContent(0)} testID="welcome.consent.agreement">
          《悦升用户协议》
        </AppText>
        <AppText style={styles.link} onPress={() => showagreeContent(1)} testID="welcome.consent.privacy">
          《悦升隐私政策》
        </AppText>
      </View>
      <DialogButtons
        cancelText="不同意"
        onCancel={() => {
          controller.setAgree(false);
          close();
        }}
        actionText="同意"
        onAction={() => {
          controller.setAgree(true);
          close();
        }}
        testID="welcome.consent.buttons"
      />
    </View>
  ));
}

/** 0: the user agreement, 1: the privacy policy. */
export function showagreeContent(which: 0 | 1): void {
  showAgreement(which);
}

const styles = StyleSheet.create({
  card: { width: 300, backgroundColor: colors.white, borderRadius: 12, padding: 20 },
  heading: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  notice: { fontSize: 14, lineHeight: 22, color: colors.textSecondary },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginBottom: 20 },
  link: { fontSize: 14, color: colors.accent },
});
