import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { overlays } from '../overlays/overlays';
import { AppWebView } from '../platform/webView/AppWebView';
import { originOf } from '../platform/webView/navigation';
import { colors } from '../theme/theme';
import { AppBar } from '../widgets/AppBar';

/** The two documents a user consents to; shown from the welcome and the about screens. */
export const agreements = [
  { title: '悦升用户协议', page: 'agree2.html' },
  { title: '悦升隐私政策', page: 'agree1.html' },
] as const;

/** 0: the user agreement, 1: the privacy policy. */
export type AgreementIndex = 0 | 1;

export function agreementUrl(which: AgreementIndex): string {
  return `${settings.agreementBaseUrl.replace(/\/+$/, '')}/tarn-vue-mobile-v1.1/${agreements[which].page}`;
}

/** Opens a document in a full-screen page: app bar with back arrow and title over a web view. */
export function showAgreement(which: AgreementIndex): void {
  const { title } = agreements[which];
  overlays.showFullScreen((close) => (
    <View style={styles.page} testID="agreement">
      <AppBar title={title} onBack={() => close()} testID="agreement.appbar" />
      {/* Only the agreement host's pages load here; its links elsewhere open in the system browser. */}
      <AppWebView
        uri={agreementUrl(which)}
        allowedOrigin={originOf(settings.agreementBaseUrl) ?? undefined}
        style={styles.web}
        testID="agreement.web"
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1, backgroundColor: colors.white },
});
