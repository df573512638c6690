import { Image, StyleSheet } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { Page } from '../../widgets/Page';
import { SuccessdetailController } from './SuccessdetailController';
import { Press } from '../../widgets/Press';

export function SuccessdetailView() {
  const controller = useController(SuccessdetailController);
  return (
    <Page
      title={controller.title}
      onBack={() => controller.gotopage()}
      backgroundColor={colors.white}
      contentContainerStyle={styles.content}
      testID="successdetail"
    >
      <Image source={images.success} style={styles.picture} />
      <AppText style={styles.message} testID="successdetail.message">
        {controller.message}
      </AppText>
      <Press
        accessibilityRole="button"
        accessibilityLabel="完成"
        onPress={() => controller.gotopage()}
        style={styles.done}
        testID="successdetail.done"
      >
        <AppText style={styles.doneText}>完成</AppText>
      </Press>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 60 },
  picture: { width: 96, height: 96, resizeMode: 'contain' },
  message: { fontSize: 18, fontWeight: '700', marginTop: 20 },
  done: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 48,
  },
  doneText: { fontSize: 16, color: colors.accent },
});
