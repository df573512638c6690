import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';

/** The person a service is for: avatar in a circle (the default picture when none), name ("/" when empty), a grey line. */
export function PersonHeader({
  avatar,
  name,
  line,
  testID,
}: {
  avatar: string;
  name: string;
  line: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Image
        source={avatar === '' ? images.touxiang : { uri: avatar }}
        style={styles.avatar}
        testID={`${testID}.avatar`}
      />
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {name === '' ? '/' : name}
        </AppText>
        <AppText style={styles.line} numberOfLines={1} testID={`${testID}.line`}>
          {line}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: colors.white, borderRadius: 10 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.page },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: '700' },
  line: { fontSize: 13, color: colors.textFaint, marginTop: 6 },
});
