import { StyleSheet, View } from 'react-native';

import { overlays } from '../../overlays/overlays';
import { colors } from '../../theme/theme';
import { showAgreement } from '../../utils/agreements';
import { AppText } from '../../widgets/AppText';
import { DialogButtonRow, DialogCard, DialogMessage, DialogTitle } from '../../widgets/dialogKit';
import type { WelcomeController } from './WelcomeController';
import { Press } from '../../widgets/Press';

const NOTICE =
  '尊敬的用户，为了向您提供更优质的服务，在您使用悦升程序 (下称“APP”) 前，您需要通过点击“我已阅读并同意本隐私政策与用户协议”以表示您充分知悉、理解并同意本温馨提示以及相关协议的各项规则，包括:我们会在您开启位置权限后访问获取您的位置信息，根据您的位置信息提供更契合您需求的页面展示、产品或服务。';

/** The consent dialog; a tap outside closes it and leaves the consent as it was. */
export function agreeContent(controller: WelcomeController): void {
  overlays.showDialog((close) => (
    <DialogCard testID="welcome.consent">
      <DialogTitle>悦升温馨提示</DialogTitle>
      <DialogMessage style={styles.notice}>{NOTICE}</DialogMessage>
      <View style={styles.links}>
        <DocumentLink title="《悦升用户协议》" onPress={() => showagreeContent(0)} testID="welcome.consent.agreement" />
        <DocumentLink title="《悦升隐私政策》" onPress={() => showagreeContent(1)} testID="welcome.consent.privacy" />
      </View>
      <DialogButtonRow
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
    </DialogCard>
  ));
}

/** A document's title in the accent colour; the touch area reaches into the space above and below. */
function DocumentLink({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Press accessibilityRole="link" accessibilityLabel={title} onPress={onPress} style={styles.link} testID={testID}>
      <AppText style={styles.linkText}>{title}</AppText>
    </Press>
  );
}

/** 0: the user agreement, 1: the privacy policy. */
export function showagreeContent(which: 0 | 1): void {
  showAgreement(which);
}

const styles = StyleSheet.create({
  notice: { lineHeight: 22, textAlign: 'left' },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  link: { minHeight: 44, justifyContent: 'center', marginVertical: -12 },
  linkText: { fontSize: 14, lineHeight: 20, color: colors.accent },
});
