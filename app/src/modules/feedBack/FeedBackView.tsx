import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { FeedBackDetail } from '../../model/feedBackDetail';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { FeedBackController } from './FeedBackController';
import { Press } from '../../widgets/Press';

/** The report's text, and "[图片]" when it has photos. */
export function feedbackSummary(report: FeedBackDetail): string {
  return `${report.problemContent ?? ''}${report.photos.length > 0 ? '[图片]' : ''}`;
}

function ReportCard({ report, index }: { report: FeedBackDetail; index: number }) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={`我的反馈 ${report.isReplied ? '已回复 ' : ''}${report.insertTime ?? ''} ${feedbackSummary(report)}`}
      style={styles.card}
      onPress={() => void nav.to('/feed-back-detail', report)}
      testID={`feedBack.item.${index}`}
    >
      <View style={styles.top}>
        <Image source={images.feedback_icon} style={styles.icon} />
        <AppText style={styles.mine}>我的反馈</AppText>
        {report.isReplied ? (
          <View style={styles.badge} testID={`feedBack.item.${index}.replied`}>
            <AppText style={styles.badgeText}>已回复</AppText>
          </View>
        ) : null}
        {/* The zero-width space keeps the time's last digits apart from a report that starts with a number,
            for voice control, which matches the row's name with its text read as one run. */}
        <AppText style={styles.time}>{`${report.insertTime ?? ''}\u200b`}</AppText>
      </View>
      <View style={styles.divider} />
      <AppText style={styles.content} numberOfLines={2} ellipsizeMode="tail" testID={`feedBack.item.${index}.content`}>
        {feedbackSummary(report)}
      </AppText>
    </Press>
  );
}

export const FeedBackView = observer(function FeedBackView() {
  const controller = useController(FeedBackController);
  const { height } = useWindowDimensions();
  return (
    <Page<FeedBackDetail>
      title="问题反馈"
      testID="feedBack"
      body="list"
      data={controller.feedbackList}
      keyExtractor={(report, index) => `${report.problemID ?? 'x'}-${index}`}
      renderItem={({ item, index }) => <ReportCard report={item} index={index} />}
      empty={{ image: images.no_elevator_detail, text: '暂无反馈内容~', testID: 'feedBack.empty' }}
      load={controller.content}
      contentContainerStyle={[styles.list, controller.feedbackList.length === 0 && { paddingTop: height / 4 - 60 }]}
      footer={
        <GradientButton
          title="新建"
          height={48}
          radius={0}
          onPress={() => void nav.to('/submit-feedback')}
          testID="feedBack.new"
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 15, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  mine: { marginLeft: 6, fontSize: 15, fontWeight: '500' },
  badge: {
    marginLeft: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.accent, fontSize: 11 },
  time: { marginLeft: 'auto', color: colors.textFaint, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  content: { paddingVertical: 12, color: colors.textSecondary, lineHeight: 20 },
});
