import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import type { SimulatedPaymentAnswer } from '../platform/liftsBridge';
import { webPhone } from '../platform/webPhone';
import { colors } from '../theme/theme';
import { AppText } from './AppText';
import { Press } from './Press';

const PROVIDER = { alipay: '支付宝', wechat: '微信支付' } as const;

/**
 * The simulated phone's payment page over the app (web build): what the building's Alipay or WeChat Pay
 * shows while a payment waits, with "支付" and "取消". It ends by itself as the building's control page
 * says when nobody taps.
 */
export function WebPaymentSheetView({ sheets = webPhone.paymentSheet }: { sheets?: typeof webPhone.paymentSheet }) {
  const sheet = useSyncExternalStore(
    (listener) => sheets.subscribe(listener),
    () => sheets.sheet,
  );
  if (!sheet) return null;
  const answer = (given: SimulatedPaymentAnswer) => {
    sheets.answer(sheet.id, given).catch((error: unknown) => logger.warning('模拟支付无法应答', error));
  };
  return (
    <View style={styles.backdrop} testID="webPayment">
      <View style={styles.sheet}>
        <AppText style={styles.provider}>{PROVIDER[sheet.provider]}</AppText>
        <AppText style={styles.merchant} testID="webPayment.merchant">
          {sheet.merchant}
        </AppText>
        <AppText style={styles.amount} testID="webPayment.amount">
          {`￥${sheet.amount}`}
        </AppText>
        <AppText style={styles.subject}>{sheet.subject}</AppText>
        <View style={styles.buttons}>
          <Press
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={() => answer('cancel')}
            style={[styles.button, styles.cancel]}
            testID="webPayment.cancel"
          >
            <AppText style={styles.cancelText}>取消</AppText>
          </Press>
          <Press
            accessibilityRole="button"
            accessibilityLabel="支付"
            onPress={() => answer('pay')}
            style={[styles.button, sheet.provider === 'wechat' ? styles.payWeChat : styles.payAlipay]}
            testID="webPayment.pay"
          >
            <AppText style={styles.payText}>支付</AppText>
          </Press>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  provider: { fontSize: 16, fontWeight: '700' },
  merchant: { fontSize: 14, color: colors.textSecondary, marginTop: 8 },
  amount: { fontSize: 34, fontWeight: '700', marginTop: 12 },
  subject: { fontSize: 13, color: colors.textFaint, marginTop: 4 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24, gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.cancelGrey },
  cancelText: { fontSize: 16, color: colors.text },
  payAlipay: { backgroundColor: '#1677FF' },
  payWeChat: { backgroundColor: '#07C160' },
  payText: { fontSize: 16, color: colors.white },
});
