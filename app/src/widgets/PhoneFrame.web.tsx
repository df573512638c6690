import { lazy, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import { webPhone } from '../platform/webPhone';

/**
 * The payment page's view comes with the first payment that waits (few starts show one). When its
 * script cannot be loaded nothing is shown: the building's payment then ends by itself as unanswered.
 */
const WebPaymentSheetView = lazy(() =>
  import('./WebPaymentSheetView').then(
    (module) => ({ default: module.WebPaymentSheetView }),
    (error: unknown) => {
      logger.warning('模拟支付页面无法加载', error);
      return { default: () => null };
    },
  ),
);

/** The simulated phone's payment page, once a payment waits. */
function PaymentSheet({ sheets = webPhone.paymentSheet }: { sheets?: typeof webPhone.paymentSheet }) {
  const waiting = useSyncExternalStore(
    (listener) => sheets.subscribe(listener),
    () => sheets.sheet !== null,
  );
  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <WebPaymentSheetView sheets={sheets} />
    </Suspense>
  );
}

/**
 * In a wide browser window the app keeps a phone's width, centred; in a narrow one it fills it. The
 * simulated phone's payment page covers the app while a payment waits.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.phone}>
        {children}
        <PaymentSheet />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E8E8EC' },
  phone: { flex: 1, width: '100%', maxWidth: 430, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
