import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../../assets/images';
import { useController } from '../../../core/useController';
import { colors, fontFamily } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { GradientButton } from '../../../widgets/GradientButton';
import { Page } from '../../../widgets/Page';
import { CreatefamilyController } from './CreatefamilyController';
import { Press } from '../../../widgets/Press';

const PALE_ACCENT = '#FBEFF5';

export const CreatefamilyView = observer(function CreatefamilyView() {
  const controller = useController(CreatefamilyController);
  return (
    <Page title="创建家庭" testID="createfamily" keyboard="avoid" contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <AppText style={styles.label}>选择物业</AppText>
        {controller.map.map((company, index) => {
          const chosen = index === controller.selectedIndex;
          return (
            <Press
              key={`${company.id}:${index}`}
              accessibilityRole="radio"
              accessibilityLabel={`选择物业 ${company.companyName}`}
              accessibilityState={{ selected: chosen, checked: chosen }}
              aria-checked={chosen}
              onPress={() => controller.changeIndex(index)}
              style={[styles.company, chosen ? styles.companyChosen : styles.companyPlain]}
              testID={`createfamily.company.${index}`}
            >
              <AppText style={chosen ? styles.companyTextChosen : styles.companyText} numberOfLines={1}>
                {company.companyName}
              </AppText>
            </Press>
          );
        })}
        <AppText style={[styles.label, styles.second]}>创建家庭</AppText>
        <View style={styles.field}>
          <AppText style={styles.prefix}>家庭名称</AppText>
          <TextInput
            accessibilityLabel="家庭名称"
            value={controller.familyNameText}
            onChangeText={(text) => controller.updateName(text)}
            placeholder="请输入家庭名称"
            placeholderTextColor={colors.textFaint}
            returnKeyType="done"
            style={styles.input}
            testID="createfamily.name"
          />
          {controller.familyNameText !== '' ? (
            <Press
              accessibilityRole="button"
              accessibilityLabel="清除家庭名称"
              onPress={() => controller.updateName('')}
              style={styles.clear}
              testID="createfamily.clear"
            >
              <Image source={images.delete_name} style={styles.clearIcon} />
            </Press>
          ) : null}
        </View>
      </View>
      <GradientButton
        title="立即创建"
        disabled={!controller.canCreate}
        busy={controller.create.busy}
        onPress={() => void controller.create.run()}
        height={48}
        style={styles.submit}
        testID="createfamily.submit"
      />
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  label: { fontSize: 15, fontWeight: '500', marginBottom: 6 },
  second: { marginTop: 18 },
  company: {
    height: 58,
    borderRadius: 6,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginTop: 10,
  },
  companyPlain: { borderColor: colors.divider, backgroundColor: colors.white },
  companyChosen: { borderColor: colors.accent, backgroundColor: PALE_ACCENT },
  companyText: { color: colors.textSecondary, fontSize: 15 },
  companyTextChosen: { color: colors.accent, fontSize: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  prefix: { color: colors.text, marginRight: 12 },
  input: { flex: 1, minHeight: 44, fontSize: 15, fontFamily, color: colors.text, paddingVertical: 8 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 16, height: 16, resizeMode: 'contain' },
  submit: { marginTop: 32 },
});
