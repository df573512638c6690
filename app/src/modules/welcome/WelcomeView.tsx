import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { CheckMark } from '../../widgets/CheckMark';
import { GradientButton } from '../../widgets/GradientButton';
import { mainLandmark } from '../../widgets/landmark';
import { agreeContent } from './welcomeDialogs';
import { WelcomeController } from './WelcomeController';
import { Press } from '../../widgets/Press';

export const WelcomeView = observer(function WelcomeView() {
  const controller = useController(WelcomeController);
  const insets = useSafeAreaInsets();
  return (
    <View {...mainLandmark} style={styles.page} testID="welcome">
      <Image source={images.loginbackground} style={styles.background} />
      <Image source={images.logintitle} style={[styles.title, { marginTop: insets.top + 72 }]} />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 36 }]}>
        <GradientButton
          title="登录"
          onPress={() => controller.gotologinpage()}
          style={styles.login}
          height={48}
          testID="welcome.login"
        />
        <ConsentRow controller={controller} />
      </View>
    </View>
  );
});

const ConsentRow = observer(function ConsentRow({ controller }: { controller: WelcomeController }) {
  const agreed = controller.isAgree;
  return (
    <View style={styles.consent}>
      <Press
        accessibilityRole="checkbox"
        accessibilityLabel="同意用户协议和隐私政策"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        onPress={() => controller.toggleAgree()}
        style={styles.check}
        testID="welcome.check"
      >
        <CheckMark color={agreed ? colors.accent : colors.disabled} />
      </Press>
      <Press
        accessibilityRole="checkbox"
        accessibilityLabel="我已阅读并同意"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        onPress={() => controller.toggleAgree()}
        style={styles.touch}
        testID="welcome.readAndAgree"
      >
        <AppText style={styles.consentText}>我已阅读并同意</AppText>
      </Press>
      <Press
        accessibilityRole="link"
        accessibilityLabel="《悦升用户协议》和《悦升隐私政策》"
        onPress={() => agreeContent(controller)}
        style={styles.touch}
        testID="welcome.documents"
      >
        <AppText style={styles.links}>
          <Text style={styles.link}>《悦升用户协议》</Text>
          <Text style={styles.consentText}>和</Text>
          <Text style={styles.link}>《悦升隐私政策》</Text>
        </AppText>
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 320, resizeMode: 'cover' },
  title: { width: 190, height: 84, marginLeft: 32, resizeMode: 'contain' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  login: { width: 316 },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  // The consent row is drawn one line high; its parts answer touches 14 points above and below it, and the
  // check mark as well to its sides.
  check: { padding: 14, marginVertical: -14, marginLeft: -14, marginRight: 6 - 14 },
  touch: { paddingVertical: 14, marginVertical: -14 },
  consentText: { fontSize: 12, color: colors.textSecondary },
  links: { fontSize: 12 },
  link: { fontSize: 12, color: colors.accent },
});
