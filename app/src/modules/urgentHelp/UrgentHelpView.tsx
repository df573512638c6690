import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { UrgentContact } from '../../model/urgentContact';
import { colors } from '../../theme/theme';
import { DialogUtil } from '../../utils/dialog';
import { AppText } from '../../widgets/AppText';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadGate } from '../../widgets/LoadGate';
import { NetImage } from '../../widgets/NetImage';
import { Page } from '../../widgets/Page';
import { UrgentHelpController } from './UrgentHelpController';
import { Press } from '../../widgets/Press';

function Contact({ contact, index }: { contact: UrgentContact; index: number }) {
  return (
    <View style={styles.contact} testID={`urgentHelp.contact.${index}`}>
      {contact.uploadPath === '' ? (
        <Image
          source={images.default_avatar}
          style={styles.avatar}
          accessibilityLabel={`${contact.userName}的头像`}
          testID={`urgentHelp.contact.${index}.defaultAvatar`}
        />
      ) : (
        <NetImage uri={contact.uploadPath} accessibilityLabel={`${contact.userName}的头像`} style={styles.avatar} />
      )}
      <View style={styles.contactText}>
        <AppText style={styles.contactName} numberOfLines={1} ellipsizeMode="tail">
          {contact.userName}
        </AppText>
        <AppText style={styles.contactPhone} numberOfLines={1} ellipsizeMode="tail">
          {contact.phone}
        </AppText>
      </View>
      <Press
        accessibilityRole="button"
        accessibilityLabel={`呼叫${contact.userName}`}
        style={styles.call}
        onPress={() => DialogUtil.showCallPhoneDialog(contact.phone)}
        testID={`urgentHelp.contact.${index}.call`}
      >
        <Image source={images.call} style={styles.callIcon} />
      </Press>
    </View>
  );
}

export const UrgentHelpView = observer(function UrgentHelpView() {
  const controller = useController(UrgentHelpController);
  const lift = controller.urgentLift;
  const chosen = !lift.isEmpty;
  const choose = () => void controller.chooseLift();
  const contacts =
    controller.contactList.length > 0
      ? controller.contactList.map((contact, index) => <Contact key={index} contact={contact} index={index} />)
      : null;
  return (
    <Page title="紧急求助" testID="urgentHelp" contentContainerStyle={styles.content}>
      <View style={styles.captionRow}>
        <AppText style={styles.caption}>选择电梯</AppText>
        {chosen ? (
          <Press
            accessibilityRole="button"
            accessibilityLabel="更换电梯"
            style={styles.changeTouch}
            onPress={choose}
            testID="urgentHelp.change"
          >
            <View style={styles.change}>
              <AppText style={styles.changeText}>更换电梯</AppText>
            </View>
          </Press>
        ) : (
          <View style={styles.warning} testID="urgentHelp.warning">
            <Image source={images.help} style={styles.warningIcon} />
            <AppText style={styles.warningText}>根据所选择电梯，提供相关负责人信息</AppText>
          </View>
        )}
      </View>
      {chosen ? (
        <View style={styles.liftBox} testID="urgentHelp.lift">
          <Image source={images.dianti1} style={styles.liftIcon} />
          <AppText style={styles.liftName} numberOfLines={1} ellipsizeMode="tail" testID="urgentHelp.liftName">
            {lift.deviceName || lift.deviceId}
          </AppText>
        </View>
      ) : (
        <Press
          accessibilityRole="button"
          accessibilityLabel="选择电梯"
          style={[styles.liftBox, styles.chooseBox]}
          onPress={choose}
          testID="urgentHelp.choose"
        >
          <Image source={images.add} style={styles.addIcon} />
          <AppText style={styles.chooseText}>选择电梯</AppText>
        </Press>
      )}
      {chosen ? <AppText style={[styles.caption, styles.contactsCaption]}>紧急联系人</AppText> : null}
      {chosen ? (
        <LoadGate load={controller.contacts} testID="urgentHelp.contacts">
          {contacts ?? <EmptyState image={images.no_person} text="暂无紧急联系人" testID="urgentHelp.noContacts" />}
        </LoadGate>
      ) : (
        contacts
      )}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 15 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  caption: { fontSize: 15, fontWeight: '500' },
  change: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  // The drawn button is 25 high; the touch reaches 10 above and below it (hitSlop is not there on the web).
  changeTouch: { paddingVertical: 10, marginVertical: -10 },
  changeText: { color: colors.accent, fontSize: 12 },
  warning: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  warningIcon: { width: 12, height: 12, resizeMode: 'contain', marginRight: 4 },
  warningText: { color: colors.warning, fontSize: 11, flexShrink: 1 },
  liftBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    minHeight: 56,
    paddingHorizontal: 15,
    marginTop: 10,
  },
  chooseBox: { justifyContent: 'center' },
  liftIcon: { width: 24, height: 24, resizeMode: 'contain' },
  liftName: { marginLeft: 10, fontSize: 15, flexShrink: 1 },
  addIcon: { width: 18, height: 18, resizeMode: 'contain' },
  chooseText: { marginLeft: 6, color: colors.textSecondary },
  contactsCaption: { marginTop: 20, marginBottom: 4 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    marginTop: 10,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  contactText: { flex: 1, marginLeft: 12 },
  contactName: { fontSize: 15 },
  contactPhone: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
  call: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  callIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
