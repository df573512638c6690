import { observer } from 'mobx-react-lite';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { ElevatorItem } from '../../model/elevatorItem';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { Page } from '../../widgets/Page';
import { ElevatorListController } from './ElevatorListController';
import { Press } from '../../widgets/Press';

export const ElevatorListView = observer(function ElevatorListView() {
  const controller = useController(ElevatorListController);
  return (
    <Page<ElevatorItem>
      title="电梯详情"
      testID="elevatorList"
      body="list"
      data={controller.elevatorList}
      keyExtractor={(item) => String(item.id)}
      empty={{ image: images.no_elevator_detail, text: '暂无电梯详情', testID: 'elevatorList.empty' }}
      load={controller.content}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <Press
          accessibilityRole="button"
          accessibilityLabel={`${item.deviceName}${item.isNew ? '，未查看' : ''}`}
          style={styles.box}
          onPress={() => controller.open(item)}
          testID={`elevatorList.item.${item.id}`}
        >
          <Image source={images.dianti1} style={styles.icon} />
          <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.deviceName}
          </AppText>
          {item.isNew ? (
            <Image source={images.new} style={styles.new} testID={`elevatorList.item.${item.id}.new`} />
          ) : null}
          <Image source={images.arrow_right} style={styles.arrow} />
        </Press>
      )}
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    minHeight: 60,
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  name: { flexShrink: 1, marginLeft: 10, fontSize: 15 },
  new: { width: 28, height: 14, resizeMode: 'contain', marginLeft: 6 },
  arrow: { width: 14, height: 14, resizeMode: 'contain', marginLeft: 'auto' },
});
