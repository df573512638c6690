import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { useController } from '../../../core/useController';
import type { MyServiceModel } from '../../../model/myService';
import { ServiceFlag } from '../../../model/serviceInfo';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { Page } from '../../../widgets/Page';
import { serviceColors } from '../views/serviceTheme';
import { ServicelistController } from './ServicelistController';
import { Press } from '../../../widgets/Press';

/** The card's link: "立即续费" in the accent colour once expired, "查看详情" for a permanent service, else muted "立即续费". */
export function serviceLink(service: MyServiceModel): { text: string; color: string } {
  if (service.isExpire === 1) return { text: '立即续费', color: colors.accent };
  if (service.flag === ServiceFlag.permanent) return { text: '查看详情', color: serviceColors.muted };
  return { text: '立即续费', color: serviceColors.muted };
}

function ServiceCard({ service, index, onOpen }: { service: MyServiceModel; index: number; onOpen: () => void }) {
  const link = serviceLink(service);
  const testID = `servicelist.card.${index}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <Image
          source={service.isExpire === 1 ? images.vip2 : images.vip1}
          style={styles.vip}
          testID={`${testID}.vip`}
        />
        <AppText style={styles.mine}>我的服务</AppText>
        <Press
          accessibilityRole="button"
          accessibilityLabel={`${service.companyName}${link.text}`}
          onPress={onOpen}
          style={styles.link}
          testID={`${testID}.link`}
        >
          <AppText style={[styles.linkText, { color: link.color }]}>{link.text}</AppText>
          <Image source={images.arrow_right} style={[styles.arrow, { tintColor: link.color }]} />
        </Press>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <Image source={images.home} style={styles.icon} />
        <AppText style={styles.company} numberOfLines={1}>
          {service.companyName}
        </AppText>
      </View>
      <View style={styles.line}>
        <Image source={images.date} style={styles.icon} />
        <AppText style={styles.msg} numberOfLines={1} testID={`${testID}.msg`}>
          {service.serviceMsg}
        </AppText>
      </View>
    </View>
  );
}

export const ServicelistView = observer(function ServicelistView() {
  const controller = useController(ServicelistController);
  return (
    <Page title="我的服务" testID="servicelist" contentContainerStyle={styles.content} load={controller.content}>
      <AppText style={styles.caption}>服务列表</AppText>
      {controller.serviceList.map((service, index) => (
        <ServiceCard
          key={`${service.companyId}-${index}`}
          service={service}
          index={index}
          onOpen={() => controller.gotodetail(service)}
        />
      ))}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  caption: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 16, paddingBottom: 12, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  vip: { width: 28, height: 28, resizeMode: 'contain' },
  mine: { fontSize: 15, fontWeight: '700', marginLeft: 8, flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, paddingLeft: 8 },
  linkText: { fontSize: 14 },
  arrow: { width: 12, height: 12, marginLeft: 2, resizeMode: 'contain' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { width: 16, height: 16, resizeMode: 'contain', marginRight: 8 },
  company: { fontSize: 14, color: colors.text, flex: 1 },
  msg: { fontSize: 13, color: colors.textFaint, flex: 1 },
});
