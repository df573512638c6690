import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPaymentSheetView } from './WebPaymentSheetView';

/**
 * In a wide browser window the app keeps a phone's width, centred; in a narrow one it fills it. The
 * simulated phone's payment page covers the app while a payment waits.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.phone}>
        {children}
        <WebPaymentSheetView />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E8E8EC' },
  phone: { flex: 1, width: '100%', maxWidth: 430, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
