import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { MessageDetail } from '../../model/messageDetail';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { Page } from '../../widgets/Page';
import { MessageController } from './MessageController';
import { Press } from '../../widgets/Press';

function Notice({ message, onPress }: { message: MessageDetail; onPress: () => void }) {
  const id = message.noticeID;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={`${message.createTime} ${message.noticeType} ${message.isRead ? '已查看 ' : ''}${message.title} ${message.content}${message.isRead ? '' : ' 未查看'}`}
      style={styles.notice}
      onPress={onPress}
      testID={`message.item.${id}`}
    >
      <AppText style={styles.time}>{message.createTime}</AppText>
      <View style={styles.card}>
        <View style={styles.top}>
          <Image source={images.message_icon} style={styles.icon} />
          <AppText style={styles.type} numberOfLines={1}>
            {message.noticeType}
          </AppText>
          {message.isRead ? (
            <AppText style={styles.seen} testID={`message.item.${id}.seen`}>
              已查看
            </AppText>
          ) : (
            <Image source={images.new} style={styles.new} testID={`message.item.${id}.new`} />
          )}
          <Image source={images.arrow_right} style={styles.arrow} />
        </View>
        <View style={styles.divider} />
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {message.title}
        </AppText>
        <AppText style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {message.content}
        </AppText>
      </View>
    </Press>
  );
}

export const MessageView = observer(function MessageView() {
  const controller = useController(MessageController);
  return (
    <Page<MessageDetail>
      title="消息通知"
      testID="message"
      body="list"
      data={controller.messageList}
      keyExtractor={(message) => String(message.noticeID)}
      renderItem={({ item }) => <Notice message={item} onPress={() => controller.open(item)} />}
      empty={{ image: images.no_elevator_detail, text: '暂无消息通知', testID: 'message.empty' }}
      load={controller.content}
      contentContainerStyle={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingBottom: 12 },
  notice: { paddingTop: 12 },
  time: { textAlign: 'center', color: colors.textFaint, fontSize: 12, marginBottom: 8 },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 15, paddingBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  type: { marginLeft: 6, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  seen: { marginLeft: 'auto', color: colors.textFaint, fontSize: 12 },
  new: { marginLeft: 'auto', width: 28, height: 14, resizeMode: 'contain' },
  arrow: { width: 12, height: 12, resizeMode: 'contain', marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginBottom: 10 },
  title: { fontSize: 14 },
  content: { fontSize: 13, color: colors.textFaint, marginTop: 4 },
});
