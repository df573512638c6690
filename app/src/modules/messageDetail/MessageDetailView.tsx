import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { NetImage } from '../../widgets/NetImage';
import { Page } from '../../widgets/Page';
import { MessageController } from '../message/MessageController';
import { MessageDetailController } from './MessageDetailController';
import { Press } from '../../widgets/Press';

/** Two em spaces: the first-line indent of a notice's text. */
export const CONTENT_INDENT = '\u2003\u2003';

export const MessageDetailView = observer(function MessageDetailView() {
  const controller = useController(MessageDetailController);
  // The list below, opened first; this page is only reached from it.
  const list = useController(MessageController);
  const detail = controller.detail;
  return (
    <Page
      title={detail.noticeType}
      testID="messageDetail"
      onBack={() => {
        void list.getMessageList();
        nav.back();
      }}
      backgroundColor={colors.white}
      contentContainerStyle={styles.content}
    >
      <AppText style={styles.title}>{detail.title}</AppText>
      <View style={styles.dateRow}>
        <Image source={images.date} style={styles.dateIcon} />
        <AppText style={styles.date}>{detail.createTime}</AppText>
      </View>
      <AppText style={styles.body} testID="messageDetail.content">
        {`${CONTENT_INDENT}${detail.content}`}
      </AppText>
      {detail.pics.map((uri, index) => (
        <Press
          key={`${index}-${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`通知图片 ${index + 1}/${detail.pics.length}`}
          style={styles.picture}
          onPress={() => controller.previewImages(index)}
          testID={`messageDetail.picture.${index}`}
        >
          <NetImage uri={uri} style={styles.fill} fit="cover" />
        </Press>
      ))}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 20 },
  title: { fontSize: 16, fontWeight: '500' },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  dateIcon: { width: 14, height: 14, resizeMode: 'contain' },
  date: { marginLeft: 6, color: colors.textFaint, fontSize: 12 },
  body: { marginTop: 16, lineHeight: 22, color: colors.textSecondary },
  picture: { width: 320, height: 231, alignSelf: 'center', marginTop: 12 },
  fill: { flex: 1 },
});
