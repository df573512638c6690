import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { MembersDetailModel } from '../../model/membersDetail';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { Page } from '../../widgets/Page';
import { FamilysharedetailController } from './FamilysharedetailController';
import { Press } from '../../widgets/Press';

const BROWN = '#9A6B3F';
const DARK = '#333333';

export const FamilysharedetailView = observer(function FamilysharedetailView() {
  const controller = useController(FamilysharedetailController);
  return (
    <Page
      title={controller.familyTitle}
      testID="familysharedetail"
      contentContainerStyle={styles.content}
      load={controller.content}
    >
      <View style={styles.header}>
        <AppText style={styles.heading}>家庭成员</AppText>
        {controller.isOwner ? (
          <Press
            accessibilityRole="button"
            accessibilityLabel={controller.isManage ? '完成管理' : '管理成员'}
            onPress={() => controller.toggleManage()}
            style={styles.toggle}
            testID="familysharedetail.manage"
          >
            <AppText style={styles.toggleText}>{controller.isManage ? '完成' : '管理'}</AppText>
          </Press>
        ) : null}
      </View>
      {controller.isManage ? <ManageList controller={controller} /> : <MemberList controller={controller} />}
      <AppText
        style={[styles.heading, styles.liftHeading]}
      >{`共享设备 （共 ${controller.liftList.length} 台）`}</AppText>
      {controller.liftList.map((lift, index) => (
        <View key={`${lift.id}:${index}`} style={styles.liftCard} testID={`familysharedetail.lift.${index}`}>
          <Image source={images.dianti1} style={styles.liftIcon} />
          <AppText style={styles.liftName} numberOfLines={1}>
            {lift.shownName}
          </AppText>
        </View>
      ))}
      <Press
        accessibilityRole="button"
        accessibilityLabel={controller.isOwner ? '停止共享' : '退出共享'}
        onPress={() => (controller.isOwner ? controller.tingzhi() : controller.tuichu())}
        style={styles.endLink}
        testID="familysharedetail.end"
      >
        <AppText style={styles.endText}>{controller.isOwner ? '停止共享' : '退出共享'}</AppText>
      </Press>
    </Page>
  );
});

function Avatar({ member }: { member: MembersDetailModel }) {
  return <Image source={member.avatar === '' ? images.touxiang : { uri: member.avatar }} style={styles.avatar} />;
}

function OwnerBadge() {
  return (
    <View style={styles.badge}>
      <AppText style={styles.badgeText}>业主</AppText>
    </View>
  );
}

const MemberList = observer(function MemberList({ controller }: { controller: FamilysharedetailController }) {
  return (
    <>
      {controller.members.map((member, index) => {
        const strip = controller.strip(member);
        const id = `familysharedetail.member.${member.phone}`;
        return (
          <View key={`${member.phone}:${index}`} style={styles.card} testID={id}>
            <View style={styles.memberRow}>
              <Avatar member={member} />
              <View style={styles.who}>
                <View style={styles.nameLine}>
                  <AppText style={styles.name} numberOfLines={1}>
                    {member.userName === '' ? '/' : member.userName}
                  </AppText>
                  {member.isOwner ? <OwnerBadge /> : null}
                </View>
                <AppText style={styles.phone}>{member.phone}</AppText>
              </View>
            </View>
            {strip ? (
              <Press
                accessibilityRole="button"
                accessibilityLabel={`${strip.text}${controller.canOpenService(member) ? ` ${strip.link}` : ''} 服务详情`}
                onPress={() => controller.gotoservice(member)}
                style={styles.strip}
                testID={`${id}.service`}
              >
                <Image source={images[strip.icon]} style={styles.vip} testID={`${id}.${strip.icon}`} />
                <AppText style={styles.stripText} numberOfLines={1}>
                  {strip.text}
                </AppText>
                {controller.canOpenService(member) ? (
                  <AppText style={strip.expired ? styles.linkExpired : styles.link} testID={`${id}.link`}>
                    {strip.link}
                  </AppText>
                ) : null}
              </Press>
            ) : null}
          </View>
        );
      })}
    </>
  );
});

const ManageList = observer(function ManageList({ controller }: { controller: FamilysharedetailController }) {
  return (
    <View style={styles.card}>
      {controller.members.map((member, index) => {
        const own = member.phone === controller.myPhone;
        return (
          <View
            key={`${member.phone}:${index}`}
            style={styles.manageRow}
            testID={`familysharedetail.row.${member.phone}`}
          >
            <Avatar member={member} />
            <View style={styles.who}>
              <View style={styles.nameLine}>
                <AppText style={styles.name} numberOfLines={1}>
                  {member.userName}
                </AppText>
                {own ? <OwnerBadge /> : null}
              </View>
              <AppText style={styles.phone}>{member.phone}</AppText>
            </View>
            {own ? null : (
              <Press
                accessibilityRole="button"
                accessibilityLabel={`移除成员 ${member.phone}`}
                onPress={() => controller.removeMember(member)}
                style={styles.removeTouch}
                testID={`familysharedetail.remove.${member.phone}`}
              >
                <View style={styles.removeFace}>
                  <AppText style={styles.removeText}>移除</AppText>
                </View>
              </Press>
            )}
          </View>
        );
      })}
      <Press
        accessibilityRole="button"
        accessibilityLabel="添加成员"
        onPress={() => controller.family && void nav.to('/addmembers', controller.family.id)}
        style={styles.addRow}
        testID="familysharedetail.add"
      >
        <Image source={images.add} style={styles.addIcon} />
        <AppText style={styles.addText}>添加成员</AppText>
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, marginTop: 6 },
  heading: { fontSize: 16, fontWeight: '500' },
  toggle: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  toggleText: { color: colors.accent, fontSize: 14 },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 14, marginBottom: 10 },
  memberRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.divider },
  who: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  phone: { marginTop: 2, fontSize: 12, color: colors.textFaint },
  badge: {
    marginLeft: 6,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 10, color: colors.accent },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  vip: { width: 18, height: 18, resizeMode: 'contain', marginRight: 6 },
  stripText: { flex: 1, fontSize: 13, color: colors.textSecondary },
  link: { fontSize: 13, color: BROWN },
  linkExpired: { fontSize: 13, color: colors.accent },
  manageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  removeTouch: { minHeight: 44, minWidth: 56, justifyContent: 'center', alignItems: 'flex-end' },
  removeFace: { backgroundColor: DARK, borderRadius: 13, height: 26, paddingHorizontal: 12, justifyContent: 'center' },
  removeText: { color: colors.white, fontSize: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  addIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 8 },
  addText: { fontSize: 15, color: colors.text },
  liftHeading: { marginTop: 12, marginBottom: 10 },
  liftCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    height: 52,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  liftIcon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 10 },
  liftName: { flex: 1, fontSize: 15 },
  endLink: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginTop: 16 },
  endText: { color: colors.textFaint, textDecorationLine: 'underline', fontSize: 14 },
});
