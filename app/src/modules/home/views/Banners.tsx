import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { ServiceFlag } from '../../../model/serviceInfo';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import type { HomeScreenModel } from './homeScreenModel';
import { homeColors } from './homeTheme';
import { ErrorIcon } from './icons';
import { useDerived } from './useDerived';
import { Press } from '../../../widgets/Press';

/** The pale pink bar that names a missing permission; a tap asks for the permissions again. */
export const PermissionBanner = observer(function PermissionBanner({ c }: { c: HomeScreenModel }) {
  const message = c.permissionMessage;
  if (message === '') return null;
  const forGood = message.includes('永久');
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={forGood ? message : `${message}，去开启`}
      onPress={() => void c.requestPermission()}
      style={styles.permissionTouch}
      testID="home.permissionBanner"
    >
      <View style={styles.permission}>
        <ErrorIcon color={colors.accent} />
        <AppText style={styles.permissionText} numberOfLines={1} testID="home.permissionBanner.text">
          {message}
        </AppText>
        {forGood ? null : (
          <View style={styles.open} testID="home.permissionBanner.open">
            <AppText style={styles.openText}>去开启</AppText>
            <Image source={images.arrow_right} style={styles.openArrow} />
          </View>
        )}
      </View>
    </Press>
  );
});

type ServiceBannerKind = { kind: 'expired' | 'trial'; endDate: string } | null;

function serviceBannerOf(c: HomeScreenModel): ServiceBannerKind {
  const info = c.serviceInfo;
  if (!info) return null;
  if (info.isExpire === 1) return { kind: 'expired', endDate: info.endDate };
  if (info.flag === ServiceFlag.trial) return { kind: 'trial', endDate: info.endDate };
  return null;
}

/** Run-out service in red with "立即开通", or the trial in the accent colour with "立即续费". */
export const ServiceBanner = observer(function ServiceBanner({ c }: { c: HomeScreenModel }) {
  const banner = useDerived(() => serviceBannerOf(c));
  if (!banner) return null;
  const expired = banner.kind === 'expired';
  const tint = expired ? colors.warning : colors.accent;
  const action = expired ? '立即开通' : '立即续费';
  return (
    <View
      style={[styles.service, { backgroundColor: expired ? homeColors.lightRed : homeColors.palePink }]}
      testID={`home.serviceBanner.${banner.kind}`}
    >
      <AppText style={[styles.serviceText, { color: tint }]} numberOfLines={1}>
        {expired ? `服务已于${banner.endDate}到期！` : `试用中，有效期至：${banner.endDate}`}
      </AppText>
      <Press
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={() => void c.kaitong()}
        style={styles.pillTouch}
        testID="home.serviceBanner.action"
      >
        <View style={[styles.pill, { backgroundColor: tint }]}>
          <AppText style={styles.pillText}>{action}</AppText>
        </View>
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  // The bar is 40 points high; its touch area reaches 2 points beyond it above and below.
  permissionTouch: { marginTop: 16 - 2, marginBottom: -2, paddingVertical: 2 },
  permission: {
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: homeColors.palePink,
    flexDirection: 'row',
    alignItems: 'center',
  },
  permissionText: { flex: 1, marginLeft: 8, color: colors.accent, fontSize: 13 },
  open: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  openText: { color: colors.accent, fontSize: 13 },
  openArrow: { width: 14, height: 14, tintColor: colors.accent },
  service: {
    marginBottom: 16,
    minHeight: 40,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  serviceText: { flex: 1, fontSize: 13 },
  // The pill is 26 points high; it answers touches over 44.
  pillTouch: { marginLeft: 8, paddingVertical: 9, marginVertical: -9 },
  pill: { height: 26, borderRadius: 13, paddingHorizontal: 12, justifyContent: 'center' },
  pillText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
