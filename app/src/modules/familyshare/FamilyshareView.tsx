import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { MyFamilyListModel } from '../../model/familyList';
import { nav } from '../../routes/navigation';
import { colors, fontFamily } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadGate } from '../../widgets/LoadGate';
import { Page } from '../../widgets/Page';
import { FamilyshareController } from './FamilyshareController';
import { Press } from '../../widgets/Press';

export const FamilyshareView = observer(function FamilyshareView() {
  const controller = useController(FamilyshareController);
  return (
    <Page title="设备共享" testID="familyshare" keyboard="avoid" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <SectionTitle title="我的家庭" />
        <Press
          accessibilityRole="button"
          accessibilityLabel="创建家庭"
          accessibilityState={{ busy: controller.create.busy }}
          aria-busy={controller.create.busy}
          onPress={() => void controller.create.run()}
          style={[styles.create, controller.create.busy && styles.busy]}
          testID="familyshare.create"
        >
          <AppText style={styles.createText}>创建家庭</AppText>
        </Press>
      </View>
      <LoadGate load={controller.content} testID="familyshare">
        {controller.familyList.length === 0 ? (
          <View style={styles.emptyBlock}>
            <EmptyState
              image={images.zanwuchengyuan}
              text="未创建或加入家庭"
              imageSize={{ width: 150, height: 120 }}
              testID="familyshare.empty"
            />
          </View>
        ) : (
          controller.familyList.map((family, index) => (
            <FamilyCard key={family.id} family={family} index={index} controller={controller} />
          ))
        )}
      </LoadGate>
      <View style={[styles.header, styles.guestHeader]}>
        <SectionTitle title="临时访客" />
      </View>
      <Press
        accessibilityRole="button"
        accessibilityLabel="访客分享"
        onPress={() => void nav.to('/guest-share')}
        style={[styles.card, styles.guestRow]}
        testID="familyshare.guest"
      >
        <Image source={images.share} style={styles.rowIcon} />
        <AppText style={styles.guestText}>访客分享</AppText>
        <Image source={images.arrow_right} style={styles.arrow} />
      </Press>
    </Page>
  );
});

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.accentBar} />
      <AppText style={styles.sectionText}>{title}</AppText>
    </View>
  );
}

interface FamilyCardProps {
  family: MyFamilyListModel;
  index: number;
  controller: FamilyshareController;
}

const FamilyCard = observer(function FamilyCard({ family, index, controller }: FamilyCardProps) {
  const id = `familyshare.family.${family.id}`;
  const open = () => controller.godetail(family);
  const renaming = controller.renameOf(family).busy;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.nameRow}>
        {family.isEdit ? (
          <View style={styles.nameArea}>
            <Image source={images.home} style={styles.rowIcon} />
            <TextInput
              accessibilityLabel="家庭名称"
              value={family.nameInput}
              onChangeText={(text) => family.setNameInput(text)}
              placeholder="请输入家庭名称"
              placeholderTextColor={colors.textFaint}
              autoFocus
              style={styles.nameInput}
              testID={`${id}.nameInput`}
            />
          </View>
        ) : (
          <Press
            accessibilityRole="button"
            accessibilityLabel={`打开家庭 ${family.familyName}`}
            onPress={open}
            style={styles.nameArea}
            testID={`${id}.open`}
          >
            <Image source={images.home} style={styles.rowIcon} />
            <AppText style={styles.name} numberOfLines={1} testID={`${id}.name`}>
              {family.familyName}
            </AppText>
          </Press>
        )}
        <Press
          accessibilityRole="button"
          accessibilityLabel={family.isEdit ? '确认家庭名称' : '修改家庭名称'}
          accessibilityState={{ busy: renaming }}
          aria-busy={renaming}
          onPress={() => controller.changeEdit(!family.isEdit, index)}
          style={[styles.editButton, renaming && styles.busy]}
          testID={family.isEdit ? `${id}.confirm` : `${id}.edit`}
        >
          {renaming ? (
            <ActivityIndicator size="small" color={colors.accent} testID={`${id}.confirm.busy`} />
          ) : (
            <Image source={family.isEdit ? images.checked : images.edit} style={styles.editIcon} />
          )}
        </Press>
      </View>
      <Press
        accessibilityRole="button"
        accessibilityLabel={`家庭成员 共享设备 共 ${family.liftCount} 台 打开家庭 ${family.familyName}`}
        onPress={open}
        testID={`${id}.details`}
      >
        <View style={styles.divider} />
        <View style={styles.infoRow}>
          <AppText style={styles.label}>家庭成员</AppText>
          <View style={styles.avatars} testID={`${id}.avatars`}>
            {family.avatars.map((url, i) => (
              <Image key={`${i}:${url}`} source={{ uri: url }} style={styles.avatar} />
            ))}
          </View>
        </View>
        <View style={styles.infoRow}>
          <AppText style={styles.label}>共享设备</AppText>
          <AppText style={styles.value}>{`共 ${family.liftCount} 台`}</AppText>
        </View>
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, marginTop: 6 },
  guestHeader: { marginTop: 16 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  accentBar: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: colors.accent, marginRight: 8 },
  sectionText: { fontSize: 16, fontWeight: '500' },
  create: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingLeft: 12 },
  createText: { color: colors.accent, fontSize: 14 },
  busy: { opacity: 0.5 },
  emptyBlock: { height: 262, justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 14, marginBottom: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  nameArea: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '500' },
  nameInput: { flex: 1, minHeight: 44, fontSize: 16, fontFamily, color: colors.text, paddingVertical: 4 },
  editButton: { width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  editIcon: { width: 18, height: 18, resizeMode: 'contain' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  label: { color: colors.textSecondary },
  value: { color: colors.text },
  // Clipped to its width: a large family's avatars never run over the card.
  avatars: { width: 200, flexDirection: 'row', justifyContent: 'flex-end', gap: 4, overflow: 'hidden' },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.divider },
  guestRow: { flexDirection: 'row', alignItems: 'center', height: 52 },
  guestText: { flex: 1, fontSize: 15 },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
});
