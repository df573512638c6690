import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In a wide browser window the app keeps a phone's width, centred; in a narrow one it fills it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#E8E8EC' },
  phone: { flex: 1, width: '100%', maxWidth: 430, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
