import { observer } from 'mobx-react-lite';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../../assets/images';
import type { HomeScreenModel } from './homeScreenModel';

/** The calling dialog's icon, drawn rotated by `angle`: only it redraws as the angle changes. */
export const TurningIcon = observer(function TurningIcon({ c }: { c: HomeScreenModel }) {
  return (
    <Image
      source={images.loading}
      style={[styles.icon, { transform: [{ rotate: `${c.angle}rad` }] }]}
      testID="home.dialog.calling.icon"
    />
  );
});

const styles = StyleSheet.create({
  icon: { width: 56, height: 56, resizeMode: 'contain' },
});
