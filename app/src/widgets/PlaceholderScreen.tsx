import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { AppBar } from './AppBar';

/** A screen that is still to be built: its app bar and an empty page. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
