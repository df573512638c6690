import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { UnderlineField } from '../../widgets/UnderlineField';
import { nocode } from './nocode';
import { LoginController } from './LoginController';

export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  return (
    <View style={styles.page} testID="login">
      <AppBar title="" onBack={() => void nav.to('/welcome')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <Pressable onPress={nocode} style={styles.help} testID="login.nocode">
          <AppText style={styles.helpText}>获取不到验证码 &gt;</AppText>
        </Pressable>
        <GradientButton
          title="登录"
          disabled={!controller.canLogin}
          onPress={() => void controller.login()}
          height={48}
          style={styles.login}
          testID="login.submit"
        />
      </ScrollView>
    </View>
  );
});

const CodeButton = observer(function CodeButton({ controller }: { controller: LoginController }) {
  const active = controller.canSendCode;
  const tint = active ? colors.accent : colors.textFaint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={() => void controller.sendCode()}
      style={[styles.codeButton, { borderColor: tint }]}
      testID="login.sendCode"
    >
      <AppText style={[styles.codeButtonText, { color: tint }]}>{controller.codeButtonText}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  logo: { width: 220, height: 64, resizeMode: 'contain', alignSelf: 'center', marginTop: 24, marginBottom: 48 },
  codeRow: { marginTop: 16 },
  codeButton: {
    width: 100,
    height: 32,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  codeButtonText: { fontSize: 13 },
  help: { alignSelf: 'flex-start', marginTop: 14, paddingVertical: 4 },
  helpText: { fontSize: 12, color: colors.textFaint },
  login: { width: 316, alignSelf: 'center', marginTop: 40 },
});
