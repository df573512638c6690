import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { MyServiceModel } from '../../model/myService';
import { ServiceFlag } from '../../model/serviceInfo';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';
import { MyhomeController } from './MyhomeController';
import { Press } from '../../widgets/Press';

/** The service strip's light gold, for a service in force and for "查看 >". */
export const LIGHT_GOLD = '#F3D9A4';

export const MyhomeView = observer(function MyhomeView() {
  const controller = useController(MyhomeController);
  const { user } = controller;
  const service = controller.firstService;
  return (
    <Page title="我的主页" onBack={() => controller.goback()} testID="myhome">
      <View style={styles.header} testID="myhome.header">
        <Image
          source={user.avatar === '' ? images.touxiang : { uri: user.avatar }}
          style={styles.avatar}
          testID="myhome.avatar"
        />
        <View style={styles.who}>
          <AppText style={styles.name} numberOfLines={1} testID="myhome.name">
            {user.name}
          </AppText>
          <AppText style={styles.phone} testID="myhome.phone">
            {user.phone}
          </AppText>
        </View>
      </View>
      {service ? <ServiceStrip service={service} onLink={() => controller.gotoservicedetail()} /> : null}
      <View style={styles.menu}>
        <MenuRow label="账号设置" onPress={() => void nav.to('/common-settings')} testID="myhome.settings" />
        <MenuRow
          label="问题反馈"
          right={
            controller.feedbackNum >= 1 ? (
              <View style={styles.badge} testID="myhome.feedbackBadge">
                <AppText style={styles.badgeText}>{controller.feedbackNum}</AppText>
              </View>
            ) : null
          }
          accessibilityLabel={controller.feedbackNum >= 1 ? `问题反馈，${controller.feedbackNum}条` : '问题反馈'}
          onPress={() => void nav.to('/feed-back')}
          testID="myhome.feedback"
        />
        <MenuRow
          label="关于悦升"
          accessibilityLabel="关于悦升 版本V2.2"
          right={<AppText style={styles.version}>版本V2.2</AppText>}
          onPress={() => void nav.to('/about')}
          testID="myhome.about"
        />
      </View>
    </Page>
  );
});

function ServiceStrip({ service, onLink }: { service: MyServiceModel; onLink: () => void }) {
  const expired = service.isExpire === 1;
  const permanent = service.flag === ServiceFlag.permanent;
  const tone = expired ? colors.white : LIGHT_GOLD;
  const link = permanent ? '查看 >' : '立即续费 >';
  return (
    <View style={styles.strip} testID="myhome.service">
      <Image
        source={expired ? images.vip2 : images.vip1}
        style={styles.vip}
        testID={expired ? 'myhome.service.vip2' : 'myhome.service.vip1'}
      />
      <View style={styles.serviceText}>
        <AppText style={[styles.serviceLabel, { color: tone }]} testID="myhome.service.label">
          我的服务
        </AppText>
        <AppText style={styles.serviceMsg} numberOfLines={1} testID="myhome.service.msg">
          {service.serviceMsg}
        </AppText>
      </View>
      <Press
        accessibilityRole="link"
        accessibilityLabel={permanent ? '查看我的服务' : '立即续费'}
        onPress={onLink}
        style={styles.link}
        testID="myhome.service.link"
      >
        <AppText style={[styles.linkText, { color: permanent ? LIGHT_GOLD : tone }]}>{link}</AppText>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.page },
  who: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  phone: { fontSize: 14, color: colors.textFaint, marginTop: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingLeft: 14,
    borderRadius: 10,
    backgroundColor: '#2E2A33',
    minHeight: 64,
  },
  vip: { width: 36, height: 36, resizeMode: 'contain' },
  serviceText: { flex: 1, marginLeft: 10 },
  serviceLabel: { fontSize: 15, fontWeight: '700' },
  serviceMsg: { fontSize: 12, color: '#BDB6C4', marginTop: 4 },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 14 },
  linkText: { fontSize: 13 },
  menu: { marginTop: 12, gap: 1, backgroundColor: colors.divider },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: colors.white },
  version: { fontSize: 13, color: colors.textFaint },
});
