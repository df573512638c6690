import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { useController } from '../../../core/useController';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { CheckMark } from '../../../widgets/CheckMark';
import { GradientButton } from '../../../widgets/GradientButton';
import { Page } from '../../../widgets/Page';
import { type PayKind, PayType, ServiceopenController } from './ServiceopenController';
import { Press } from '../../../widgets/Press';

const OPTIONS: { kind: PayKind; name: string; logo: ImageSourcePropType; testID: string }[] = [
  { kind: PayType.alipay, name: '支付宝支付', logo: images.alipay, testID: 'serviceopen.alipay' },
  { kind: PayType.wechat, name: '微信支付', logo: images.wechatpay, testID: 'serviceopen.wechat' },
];

export const ServiceopenView = observer(function ServiceopenView() {
  const controller = useController(ServiceopenController);
  return (
    <Page
      title="收银台"
      testID="serviceopen"
      contentContainerStyle={styles.content}
      footer={
        <GradientButton
          title="立即支付"
          radius={0}
          height={50}
          onPress={() => void controller.paying.run()}
          busy={controller.paying.busy}
          testID="serviceopen.pay"
        />
      }
    >
      <View style={styles.total}>
        <AppText style={styles.caption}>开通服务</AppText>
        <AppText style={styles.amount} testID="serviceopen.amount">
          {`￥${controller.amount}`}
        </AppText>
      </View>
      <AppText style={styles.choose}>选择支付方式</AppText>
      {OPTIONS.map((option) => {
        const chosen = controller.payType === option.kind;
        return (
          <Press
            key={option.kind}
            accessibilityRole="radio"
            accessibilityLabel={option.name}
            accessibilityState={{ checked: chosen, selected: chosen }}
            aria-checked={chosen}
            onPress={() => controller.changePayType(option.kind)}
            style={[styles.option, { borderColor: chosen ? colors.accent : colors.white }]}
            testID={option.testID}
          >
            <Image source={option.logo} style={styles.logo} />
            <AppText style={styles.optionName}>{option.name}</AppText>
            {chosen ? (
              <CheckMark color={colors.accent} size={20} />
            ) : (
              <View style={styles.circle} testID={`${option.testID}.empty`} />
            )}
          </Press>
        );
      })}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  total: { backgroundColor: colors.white, borderRadius: 10, alignItems: 'center', paddingVertical: 28 },
  caption: { fontSize: 14, color: colors.textSecondary },
  amount: { fontSize: 34, fontWeight: '700', color: colors.text, marginTop: 8 },
  choose: { fontSize: 15, fontWeight: '700', marginTop: 24, marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  logo: { width: 28, height: 28, resizeMode: 'contain' },
  optionName: { flex: 1, fontSize: 15, marginLeft: 12 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: colors.disabled },
});
