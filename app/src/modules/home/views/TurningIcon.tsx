import { observer } from 'mobx-react-lite';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../../assets/images';
import type { HomeScreenModel } from './homeScreenModel';

/**
 * The calling dialog's icon, drawn rotated by `angle`: only it redraws as the angle changes. Hidden (a
 * dialog drawn ahead of time) it does not read `angle`, so the 16-ms tick runs only while it is shown.
 */
export const TurningIcon = observer(function TurningIcon({ c, shown = true }: { c: HomeScreenModel; shown?: boolean }) {
  const angle = shown ? c.angle : 0;
  return (
    <Image
      source={images.loading}
      style={[styles.icon, { transform: [{ rotate: `${angle}rad` }] }]}
      testID={shown ? 'home.dialog.calling.icon' : undefined}
    />
  );
});

const styles = StyleSheet.create({
  icon: { width: 56, height: 56, resizeMode: 'contain' },
});
