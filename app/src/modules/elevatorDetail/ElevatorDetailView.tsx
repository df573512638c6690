import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import { Image, type ImageSourcePropType, type ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { colors } from '../../theme/theme';
import { DialogUtil } from '../../utils/dialog';
import { AppText } from '../../widgets/AppText';
import { Page } from '../../widgets/Page';
import { ElevatorDetailController } from './ElevatorDetailController';
import { Press } from '../../widgets/Press';

function Heading({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.heading}>
      <Image source={icon} style={styles.headingIcon} />
      <AppText style={styles.headingText}>{text}</AppText>
    </View>
  );
}

function Tile({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <AppText style={styles.tileValue} numberOfLines={1}>
        {value}
      </AppText>
      <AppText style={styles.tileLabel}>{label}</AppText>
    </View>
  );
}

export const ElevatorDetailView = observer(function ElevatorDetailView() {
  const controller = useController(ElevatorDetailController);
  const scroll = useRef<ScrollView>(null);
  /** Set by "展开": the page jumps to its bottom once the unfolded events are laid out. */
  const jumpPending = useRef(false);
  const detail = controller.liftDetail;
  const persons = detail.wbPersonInfo;
  return (
    <Page
      title="电梯详情"
      testID="elevatorDetail"
      load={controller.content}
      scroller={scroll}
      onContentSizeChange={() => {
        if (!jumpPending.current) return;
        jumpPending.current = false;
        scroll.current?.scrollToEnd({ animated: false });
      }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Image source={images.dianti1} style={styles.liftIcon} />
          <AppText style={styles.name} testID="elevatorDetail.name">
            {detail.deviceName}
          </AppText>
        </View>
        <View style={styles.facts}>
          <AppText style={styles.fact}>{`使用年限: ${detail.userYear}`}</AppText>
          <AppText style={styles.fact}>{`电梯品牌: ${detail.brand}`}</AppText>
        </View>
      </View>

      <View style={styles.card}>
        <Heading icon={images.detail} text="维保公司" />
        <AppText style={styles.company}>{detail.wbCompanyName}</AppText>
        {persons.length > 0 ? (
          <View testID="elevatorDetail.persons">
            <Heading icon={images.touxiang} text="维保负责人" />
            {persons.map((person, index) => (
              <Fragment key={`${person.userId}-${index}`}>
                {index > 0 ? <View style={styles.divider} testID="elevatorDetail.personDivider" /> : null}
                <View style={styles.person} testID={`elevatorDetail.person.${index}`}>
                  <View style={styles.personText}>
                    <AppText style={styles.personName}>{person.userName}</AppText>
                    <AppText style={styles.personPhone}>{person.phone}</AppText>
                  </View>
                  <Press
                    accessibilityRole="button"
                    accessibilityLabel={`呼叫${person.userName}`}
                    style={styles.call}
                    onPress={() => DialogUtil.showCallPhoneDialog(person.phone)}
                    testID={`elevatorDetail.person.${index}.call`}
                  >
                    <Image source={images.call} style={styles.callIcon} />
                  </Press>
                </View>
              </Fragment>
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.tiles}>
        <Tile label="当前状态" value={detail.nowStatus} testID="elevatorDetail.nowStatus" />
        <Tile label="近30天故障数" value={detail.faultNum} testID="elevatorDetail.faultNum" />
      </View>
      <View style={styles.tiles}>
        <Tile label="近30天维保数" value={detail.wbNum} testID="elevatorDetail.wbNum" />
        <Tile label="上次维保时间" value={detail.wbLastTime} testID="elevatorDetail.wbLastTime" />
      </View>

      {detail.todayEvent.length > 0 ? (
        <View style={styles.card} testID="elevatorDetail.events">
          <Heading icon={images.date} text="今日事件" />
          {controller.shownEvents.map((event, index) => (
            <View key={index} style={styles.event} testID="elevatorDetail.event">
              <AppText style={styles.eventTime}>{event.etime}</AppText>
              <AppText style={styles.eventName}>{event.ename}</AppText>
            </View>
          ))}
          {controller.foldable ? (
            <Press
              accessibilityRole="button"
              accessibilityLabel={controller.expanded === 0 ? '展开' : '收起'}
              style={styles.fold}
              onPress={() => {
                if (controller.expanded === 0) {
                  jumpPending.current = true;
                  controller.setExpanded(1);
                } else {
                  controller.setExpanded(0);
                }
              }}
              testID="elevatorDetail.fold"
            >
              <AppText style={styles.foldText}>{controller.expanded === 0 ? '展开' : '收起'}</AppText>
              <Image
                source={images.arrow_right}
                style={[styles.foldArrow, { transform: [{ rotate: controller.expanded === 0 ? '90deg' : '-90deg' }] }]}
              />
            </Press>
          ) : null}
        </View>
      ) : null}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 15, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  liftIcon: { width: 28, height: 28, resizeMode: 'contain' },
  name: { marginLeft: 10, fontSize: 17, fontWeight: '700', flexShrink: 1 },
  facts: { flexDirection: 'row', marginTop: 12, gap: 20 },
  fact: { color: colors.textSecondary, fontSize: 13 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headingIcon: { width: 16, height: 16, resizeMode: 'contain' },
  headingText: { marginLeft: 6, fontSize: 15, fontWeight: '500' },
  company: { color: colors.textSecondary, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  person: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  personText: { flex: 1 },
  personName: { fontSize: 14 },
  personPhone: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
  call: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  callIcon: { width: 22, height: 22, resizeMode: 'contain' },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 16,
    alignItems: 'center',
  },
  tileValue: { fontSize: 16, fontWeight: '700', color: colors.accent },
  tileLabel: { fontSize: 12, color: colors.textFaint, marginTop: 6 },
  event: { flexDirection: 'row', paddingVertical: 6 },
  eventTime: { color: colors.textFaint, width: 56 },
  eventName: { flex: 1 },
  fold: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  foldText: { color: colors.textSecondary },
  foldArrow: { width: 12, height: 12, resizeMode: 'contain', marginLeft: 4 },
});
