import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { useController } from '../../core/useController';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { UnderlineField } from '../../widgets/UnderlineField';
import { UserauthenticationController } from './UserauthenticationController';

export const UserauthenticationView = observer(function UserauthenticationView() {
  const controller = useController(UserauthenticationController);
  return (
    <Page
      title=""
      onBack={() => void nav.to('/login')}
      keyboard="avoid"
      backgroundColor={colors.white}
      contentContainerStyle={styles.content}
      testID="userauthentication"
    >
      <AppText style={styles.heading}>请进行实名认证</AppText>
      <AppText style={styles.subheading}>为响应国家政策，请您先进行实名认证</AppText>
      <UnderlineField
        value={controller.realName}
        onChangeText={(text) => controller.updateName(text)}
        placeholder="请输入真实姓名"
        maxLength={30}
        testID="userauthentication.name"
      />
      <UnderlineField
        value={controller.idCard}
        onChangeText={(text) => controller.updateId(text)}
        placeholder="请输入身份证号"
        maxLength={18}
        style={styles.second}
        testID="userauthentication.idCard"
      />
      <GradientButton
        title="确认"
        disabled={!controller.canSubmit}
        busy={controller.submit.busy}
        onPress={() => void controller.submit.run()}
        height={48}
        style={styles.submit}
        testID="userauthentication.submit"
      />
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  heading: { fontSize: 24, fontWeight: '700', marginTop: 24 },
  subheading: { fontSize: 14, color: colors.textFaint, marginTop: 8, marginBottom: 36 },
  second: { marginTop: 16 },
  submit: { width: 316, alignSelf: 'center', marginTop: 48 },
});
