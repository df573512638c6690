import { ScrollView, StyleSheet, View } from 'react-native';

import { overlays } from '../../overlays/overlays';
import { colors } from '../../theme/theme';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';

const HEADING = '获取不到验证码';
const LINES = [
  '手机收不到验证码，可能是以下原因导致： ',
  '1.手机号码输入错误',
  '2.收件箱过满或手机内存不够，清空后需重启',
  '3.所处地区信号不好或接收短信的时间点关机状态',
  '4.双卡双待手机，AB卡槽是否正确安放（可尝试更换AB卡位置重试）',
  '5.长时间未关机，可尝试关机重启后重新尝试',
  '6.手机欠费',
  '7.如是在第三方应用或自建应用的自定义页面获取验证码时手机收不到验证码，则可能是应用功能异常导致没有下发成功，需要联系企业管理员确认或者联系第三方应用管理员确认功能是否正常。',
];

/** The help page for users who receive no code. */
export function nocode(): void {
  overlays.showFullScreen((close) => (
    <View style={styles.page} testID="nocode">
      <AppBar title="" onBack={() => close()} testID="nocode.appbar" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.heading}>{HEADING}</AppText>
        {LINES.map((line) => (
          <AppText key={line} style={styles.line}>
            {line}
          </AppText>
        ))}
      </ScrollView>
    </View>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 12, marginBottom: 16 },
  line: { fontSize: 14, lineHeight: 24, color: colors.textSecondary, marginBottom: 6 },
});
