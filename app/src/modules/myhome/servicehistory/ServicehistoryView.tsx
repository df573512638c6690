import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { useController } from '../../../core/useController';
import { colors } from '../../../theme/theme';
import { priceText } from '../../../utils/price';
import { AppText } from '../../../widgets/AppText';
import { Page } from '../../../widgets/Page';
import { ServicehistoryController } from './ServicehistoryController';

export const ServicehistoryView = observer(function ServicehistoryView() {
  const controller = useController(ServicehistoryController);
  return (
    <Page title="开通记录" testID="servicehistory" contentContainerStyle={styles.content} load={controller.content}>
      {controller.historyList.map((record, index) => (
        <View key={index} style={styles.card} testID={`servicehistory.record.${index}`}>
          <Image source={images.vip1} style={styles.icon} />
          <View style={styles.texts}>
            <AppText style={styles.name} numberOfLines={1}>
              {record.serviceName}
            </AppText>
            <AppText style={styles.time} numberOfLines={1}>
              {record.payTime}
            </AppText>
          </View>
          <AppText style={styles.price} testID={`servicehistory.record.${index}.price`}>
            {`-${priceText(record.payPrice)}`}
          </AppText>
        </View>
      ))}
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginBottom: 10,
  },
  icon: { width: 32, height: 32, resizeMode: 'contain' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '700' },
  time: { fontSize: 12, color: colors.textFaint, marginTop: 4 },
  price: { fontSize: 18, fontWeight: '700', color: colors.text },
});
