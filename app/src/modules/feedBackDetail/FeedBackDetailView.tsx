import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { NetImage } from '../../widgets/NetImage';
import { Page } from '../../widgets/Page';
import { PhotoGrid } from '../../widgets/PhotoGrid';
import { FeedBackDetailController } from './FeedBackDetailController';
import { Press } from '../../widgets/Press';

function SectionHead({ title, time }: { title: string; time?: string | null }) {
  return (
    <View style={styles.head}>
      <AppText style={styles.headTitle}>{title}</AppText>
      {time !== undefined ? <AppText style={styles.time}>{time ?? ''}</AppText> : null}
    </View>
  );
}

export const FeedBackDetailView = observer(function FeedBackDetailView() {
  const controller = useController(FeedBackDetailController);
  const detail = controller.detail;
  const photos = detail.photos;
  return (
    <Page title="详情" testID="feedBackDetail" contentContainerStyle={styles.content}>
      <View style={[styles.section, styles.liftRow]}>
        <Image source={images.device} style={styles.deviceIcon} />
        <AppText style={styles.lift} testID="feedBackDetail.lift">
          {detail.liftLabel}
        </AppText>
      </View>
      <View style={styles.section}>
        <SectionHead title="反馈内容" time={detail.insertTime} />
        <AppText style={styles.body} testID="feedBackDetail.content">
          {detail.problemContent ?? ''}
        </AppText>
      </View>
      {photos.length > 0 ? (
        <View style={styles.section} testID="feedBackDetail.photos">
          <SectionHead title="图片" />
          <PhotoGrid
            items={photos}
            keyOf={(uri, index) => `${index}-${uri}`}
            renderCell={(uri, index) => (
              <Press
                accessibilityRole="button"
                accessibilityLabel={`反馈图片 ${index + 1}/${photos.length}`}
                style={styles.fill}
                onPress={() => controller.preview(index)}
                testID={`feedBackDetail.photo.${index}`}
              >
                <NetImage uri={uri} style={styles.photo} />
              </Press>
            )}
          />
        </View>
      ) : null}
      {detail.isReplied ? (
        <View style={styles.section} testID="feedBackDetail.reply">
          <SectionHead title="回复内容" time={detail.replyTime} />
          <AppText style={styles.body}>{detail.replyContent ?? ''}</AppText>
        </View>
      ) : null}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 15, gap: 12 },
  section: { backgroundColor: colors.white, borderRadius: 8, padding: 15 },
  liftRow: { flexDirection: 'row', alignItems: 'center' },
  deviceIcon: { width: 22, height: 22, resizeMode: 'contain' },
  lift: { marginLeft: 8, fontSize: 15, fontWeight: '500', flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headTitle: { fontSize: 15, fontWeight: '500' },
  time: { marginLeft: 'auto', color: colors.textFaint, fontSize: 12 },
  body: { color: colors.textSecondary, lineHeight: 21 },
  fill: { flex: 1 },
  photo: { flex: 1, borderRadius: 6 },
});
