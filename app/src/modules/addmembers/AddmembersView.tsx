import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { colors, fontFamily } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { AddmembersController } from './AddmembersController';
import { Press } from '../../widgets/Press';

export const AddmembersView = observer(function AddmembersView() {
  const controller = useController(AddmembersController);
  return (
    <Page
      title="添加成员"
      testID="addmembers"
      keyboard="avoid"
      contentContainerStyle={styles.content}
      footer={
        <GradientButton
          title="立即添加"
          height={48}
          busy={controller.submit.busy}
          onPress={() => void controller.submit.run()}
          style={styles.submit}
          testID="addmembers.submit"
        />
      }
    >
      {controller.phoneInputs.map((phone, index) => (
        // Rows have no identity of their own beyond their place.
        <View key={index} style={styles.row} testID={`addmembers.row.${index}`}>
          <AppText style={styles.label}>手机号</AppText>
          <TextInput
            accessibilityLabel={`第${index + 1}个手机号`}
            value={phone}
            onChangeText={(text) => controller.setPhone(index, text)}
            placeholder="请输入手机号码"
            placeholderTextColor={colors.textFaint}
            keyboardType="number-pad"
            style={styles.input}
            testID={`addmembers.phone.${index}`}
          />
          <Press
            accessibilityRole="button"
            accessibilityLabel={`删除第${index + 1}行`}
            onPress={() => controller.remove(index)}
            style={styles.cancel}
            testID={`addmembers.remove.${index}`}
          >
            <Image source={images.delete_name} style={styles.cancelIcon} />
          </Press>
        </View>
      ))}
      <Press
        accessibilityRole="button"
        accessibilityLabel="添加成员"
        onPress={() => controller.addone()}
        style={styles.addRow}
        testID="addmembers.addone"
      >
        <Image source={images.add} style={styles.addIcon} />
        <AppText style={styles.addText}>添加成员</AppText>
      </Press>
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    height: 54,
    paddingLeft: 14,
    paddingRight: 28,
    marginBottom: 10,
  },
  label: { fontSize: 15 },
  input: {
    flex: 1,
    minHeight: 44,
    textAlign: 'right',
    fontSize: 15,
    fontFamily,
    color: colors.text,
    paddingVertical: 8,
  },
  cancel: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelIcon: { width: 16, height: 16, resizeMode: 'contain' },
  addRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  addIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 8 },
  addText: { fontSize: 15 },
  submit: { marginHorizontal: 16, marginVertical: 12 },
});
