import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { UnderlineField } from '../../widgets/UnderlineField';
import { nocode } from './nocode';
import { LoginController } from './LoginController';
import { Press } from '../../widgets/Press';

export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  return (
    <Page
      title=""
      onBack={() => void nav.to('/welcome')}
      keyboard="avoid"
      backgroundColor={colors.white}
      contentContainerStyle={styles.content}
      testID="login"
    >
      <Image source={images.untitled} style={styles.logo} />
      <UnderlineField
        value={controller.phone}
        onChangeText={(text) => controller.updatePhone(text)}
        placeholder="请输入手机号码"
        prefix="+86"
        keyboardType="number-pad"
        maxLength={11}
        testID="login.phone"
      />
      <UnderlineField
        value={controller.code}
        onChangeText={(text) => controller.updateCode(text)}
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        style={styles.codeRow}
        trailing={<CodeButton controller={controller} />}
        testID="login.code"
      />
      <Press
        accessibilityRole="button"
        accessibilityLabel="获取不到验证码"
        onPress={nocode}
        style={styles.help}
        testID="login.nocode"
      >
        <AppText style={styles.helpText}>获取不到验证码 &gt;</AppText>
      </Press>
      <GradientButton
        title="登录"
        disabled={!controller.canLogin}
        onPress={() => void controller.signingIn.run()}
        busy={controller.signingIn.busy}
        height={48}
        style={styles.login}
        testID="login.submit"
      />
    </Page>
  );
});

const CodeButton = observer(function CodeButton({ controller }: { controller: LoginController }) {
  const active = controller.canSendCode;
  const busy = controller.sending.busy;
  const tint = active ? colors.accent : colors.textFaint;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={active ? '获取验证码' : `获取验证码，${controller.codeButtonText}后可再次获取`}
      accessibilityState={{ disabled: !active, busy }}
      // The web reads the busy state from here only.
      aria-busy={busy}
      disabled={!active}
      onPress={() => void controller.sending.run()}
      style={[styles.codeTouch, busy && styles.busy]}
      testID="login.sendCode"
    >
      <View style={[styles.codeButton, { borderColor: tint }]}>
        {busy ? (
          <ActivityIndicator size="small" color={tint} style={styles.codeSpinner} testID="login.sendCode.busy" />
        ) : null}
        <AppText style={[styles.codeButtonText, { color: tint }]}>{controller.codeButtonText}</AppText>
      </View>
    </Press>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  logo: { width: 220, height: 64, resizeMode: 'contain', alignSelf: 'center', marginTop: 24, marginBottom: 48 },
  codeRow: { marginTop: 16 },
  // The button is drawn 32 points high; it answers touches over 44.
  codeTouch: { marginLeft: 8, paddingVertical: 6, marginVertical: -6 },
  busy: { opacity: 0.7 },
  codeButton: {
    width: 100,
    height: 32,
    borderWidth: 1,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: { fontSize: 13 },
  codeSpinner: { transform: [{ scale: 0.7 }], marginLeft: -6, marginRight: -2 },
  help: { alignSelf: 'flex-start', minWidth: 44, marginTop: 14 - 10, marginBottom: -10, paddingVertical: 4 + 10 },
  helpText: { fontSize: 12, color: colors.textFaint },
  login: { width: 316, alignSelf: 'center', marginTop: 40 },
});
