import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { useController } from '../../../core/useController';
import type { ServiceDetailModel } from '../../../model/serviceDetail';
import { colors } from '../../../theme/theme';
import { priceText } from '../../../utils/price';
import { AppText } from '../../../widgets/AppText';
import { GradientButton } from '../../../widgets/GradientButton';
import { LoadGate } from '../../../widgets/LoadGate';
import { Page } from '../../../widgets/Page';
import { PersonHeader } from '../views/PersonHeader';
import { serviceColors } from '../views/serviceTheme';
import { ServicedetailController } from './ServicedetailController';
import { Press } from '../../../widgets/Press';

function PlanRow({
  plan,
  index,
  chosen,
  onChoose,
}: {
  plan: ServiceDetailModel;
  index: number;
  chosen: boolean;
  onChoose: () => void;
}) {
  const figures = chosen ? serviceColors.chosenFigures : serviceColors.plainFigures;
  return (
    <Press
      accessibilityRole="radio"
      accessibilityLabel={`${plan.serviceName}，￥${priceText(plan.price)}`}
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-checked={chosen}
      onPress={onChoose}
      style={[
        styles.plan,
        chosen
          ? { backgroundColor: serviceColors.chosenBackground, borderColor: serviceColors.chosenBorder }
          : { backgroundColor: colors.white, borderColor: serviceColors.plainBorder },
      ]}
      testID={`servicedetail.plan.${index}`}
    >
      <View style={styles.planTexts}>
        <AppText style={styles.planName} numberOfLines={1}>
          {plan.serviceName}
        </AppText>
        <AppText style={styles.planDescription} numberOfLines={1}>
          {plan.description}
        </AppText>
      </View>
      <AppText style={[styles.yen, { color: figures }]}>￥</AppText>
      <AppText style={[styles.price, { color: figures }]} testID={`servicedetail.plan.${index}.price`}>
        {priceText(plan.price)}
      </AppText>
    </Press>
  );
}

const PlanPanel = observer(function PlanPanel({ controller }: { controller: ServicedetailController }) {
  if (controller.isPermanent) {
    return (
      <View style={styles.panel} testID="servicedetail.permanent">
        <AppText style={styles.panelTitle}>开通服务</AppText>
        <Image source={images.vip3} style={styles.vip3} />
        <AppText style={styles.congratulation}>恭喜！</AppText>
        <AppText style={styles.forever}>您的服务永久有效哦~</AppText>
      </View>
    );
  }
  return (
    <View style={styles.panel} testID="servicedetail.plans">
      <AppText style={styles.panelTitle}>开通服务</AppText>
      <LoadGate load={controller.plans} testID="servicedetail.plans">
        {controller.planList.map((plan, index) => (
          <PlanRow
            key={`${plan.flag}-${index}`}
            plan={plan}
            index={index}
            chosen={index === controller.planIndex}
            onChoose={() => controller.changeIndex(index)}
          />
        ))}
        <GradientButton
          title="立即开通"
          onPress={() => void controller.opening.run()}
          busy={controller.opening.busy}
          style={styles.open}
          testID="servicedetail.open"
        />
      </LoadGate>
    </View>
  );
});

export const ServicedetailView = observer(function ServicedetailView() {
  const controller = useController(ServicedetailController);
  return (
    <Page title="详情" testID="servicedetail" contentContainerStyle={styles.content}>
      <PersonHeader
        avatar={controller.userinfo.avatar}
        name={controller.userinfo.name}
        line={controller.servicetime}
        testID="servicedetail.person"
      />
      <PlanPanel controller={controller} />
      <Press
        accessibilityRole="button"
        accessibilityLabel="开通记录"
        onPress={() => controller.gotojilu()}
        style={styles.history}
        testID="servicedetail.history"
      >
        <Image source={images.detail} style={styles.historyIcon} />
        <AppText style={styles.historyText}>开通记录</AppText>
        <Image source={images.arrow_right} style={styles.arrow} />
      </Press>
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 16, marginTop: 12 },
  panelTitle: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  planTexts: { flex: 1, marginRight: 8 },
  planName: { fontSize: 15, fontWeight: '700' },
  planDescription: { fontSize: 12, color: colors.textFaint, marginTop: 4 },
  yen: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  price: { fontSize: 26, fontWeight: '700' },
  open: { marginTop: 10 },
  vip3: { width: 120, height: 120, resizeMode: 'contain', alignSelf: 'center' },
  congratulation: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  forever: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', marginTop: 6, marginBottom: 8 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  historyIcon: { width: 20, height: 20, resizeMode: 'contain' },
  historyText: { flex: 1, fontSize: 15, marginLeft: 10 },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
});
