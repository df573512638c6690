import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { colors, fontFamily } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { ChangeNameController } from './ChangeNameController';
import { Press } from '../../widgets/Press';

/** "更换成功": a small dark box, no dimming, not closed by a tap outside. */
export function changeSuccess(): OverlayHandle {
  return overlays.showDialog(
    () => (
      <View style={styles.success} testID="changeName.success">
        <Image source={images.change_suc} style={styles.successIcon} />
        <AppText style={styles.successText}>更换成功</AppText>
      </View>
    ),
    { dismissible: false, barrierOpacity: 0 },
  );
}

export const ChangeNameView = observer(function ChangeNameView() {
  const controller = useController(ChangeNameController);
  const input = useRef<TextInput>(null);
  const tapOutside = () => {
    controller.tapOutside();
    input.current?.blur();
    Keyboard.dismiss();
  };
  return (
    <Page title="姓名" keyboard="avoid" testID="changeName" contentContainerStyle={styles.fill}>
      <View
        style={styles.fill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={tapOutside}
        testID="changeName.outside"
      >
        {/* The row keeps its touches: a tap on the field is not a tap outside. */}
        <View style={styles.row} onStartShouldSetResponder={() => true}>
          <AppText style={styles.label}>姓名</AppText>
          <TextInput
            ref={input}
            accessibilityLabel="姓名"
            value={controller.nameText}
            onChangeText={(text) => controller.onValueChange(text)}
            placeholder="请输入姓名"
            placeholderTextColor={colors.textFaint}
            numberOfLines={1}
            style={styles.input}
            testID="changeName.field"
          />
          {controller.nameText !== '' ? (
            <Press
              accessibilityRole="button"
              accessibilityLabel="清空姓名"
              onPress={() => controller.onValueChange('')}
              style={styles.clear}
              testID="changeName.clear"
            >
              <Image source={images.delete_name} style={styles.clearIcon} />
            </Press>
          ) : null}
        </View>
        <AppText style={styles.note} testID="changeName.note">
          *限2-32个字符，一个汉子为2个字符
        </AppText>
        <GradientButton
          title="确认"
          busy={controller.confirm.busy}
          onPress={() => void controller.confirm.run(changeSuccess)}
          height={48}
          style={styles.submit}
          testID="changeName.submit"
        />
      </View>
    </Page>
  );
});

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  row: {
    marginTop: 12,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: 16,
  },
  label: { fontSize: 15, color: colors.text, width: 56 },
  input: { flex: 1, fontSize: 15, color: colors.text, fontFamily, paddingVertical: 12, borderWidth: 0 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 16, height: 16, resizeMode: 'contain' },
  note: { fontSize: 12, color: colors.textFaint, marginTop: 10, marginHorizontal: 16 },
  submit: { marginTop: 40, marginHorizontal: 30 },
  success: {
    width: 120,
    paddingVertical: 18,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
  },
  successIcon: { width: 36, height: 36, resizeMode: 'contain' },
  successText: { color: colors.white, fontSize: 14, marginTop: 10 },
});
