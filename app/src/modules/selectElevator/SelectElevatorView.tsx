import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Dimensions, Image, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import type { ElevatorDetail } from '../../model/elevatorDetail';
import { colors, fontFamily } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { SelectElevatorController } from './SelectElevatorController';
import { Press } from '../../widgets/Press';

const CARD_HEIGHT = 108;
const DARK = '#3A2A2F';
const BROWN = '#C9A98F';

export const SelectElevatorView = observer(function SelectElevatorView() {
  const controller = useController(SelectElevatorController);
  const chosen = controller.hasSelection === 1;
  return (
    <Page
      body="list"
      title="选择电梯"
      testID="selectElevator"
      keyboard="fixed"
      header={<SearchBox controller={controller} />}
      data={controller.elevatorList}
      extraData={`${controller.hasSelection}:${controller.selectedIndex}`}
      keyExtractor={(lift, index) => `${lift.deviceId}:${index}`}
      renderItem={({ item, index }) => (
        <LiftCard lift={item} chosen={controller.isChosen(item)} onPress={() => controller.itemClick(index)} />
      )}
      empty={{
        image: images.no_device,
        text: '暂无可使用设备~',
        imageSize: { width: 150, height: 120 },
        testID: 'selectElevator.empty',
      }}
      load={controller.content}
      contentContainerStyle={{ paddingBottom: chosen ? 46 : 16 }}
      footer={
        chosen ? (
          <GradientButton
            title="确认"
            height={48}
            radius={0}
            onPress={() => controller.selectedElevator()}
            testID="selectElevator.confirm"
          />
        ) : undefined
      }
    />
  );
});

const SearchBox = observer(function SearchBox({ controller }: { controller: SelectElevatorController }) {
  return (
    <View style={styles.searchArea} onStartShouldSetResponder={() => true} onResponderRelease={Keyboard.dismiss}>
      <View style={styles.searchPill}>
        <SearchIcon />
        <TextInput
          accessibilityLabel="搜索电梯"
          value={controller.searchText}
          onChangeText={(text) => controller.onSearchChange(text)}
          placeholder="搜索"
          placeholderTextColor={colors.textFaint}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
          testID="selectElevator.search"
        />
        {controller.searchText !== '' ? (
          <Press
            accessibilityRole="button"
            accessibilityLabel="清除搜索"
            hitSlop={12}
            onPress={() => controller.clearSearch()}
            style={styles.clear}
            testID="selectElevator.clear"
          >
            <Image source={images.delete_name} style={styles.clearIcon} />
          </Press>
        ) : null}
      </View>
      {controller.elevatorList.length === 0 ? <View style={{ height: Dimensions.get('window').height / 8 }} /> : null}
    </View>
  );
});

function SearchIcon() {
  return (
    <View style={styles.searchIcon}>
      <View style={styles.searchLens} />
      <View style={styles.searchHandle} />
    </View>
  );
}

interface LiftCardProps {
  lift: ElevatorDetail;
  chosen: boolean;
  onPress: () => void;
}

function LiftCard({ lift, chosen, onPress }: LiftCardProps) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={`电梯名称：${lift.deviceName} 已有住户：${lift.peopleNum}`}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.card, chosen ? styles.cardChosen : styles.cardPlain]}
      testID={`selectElevator.lift.${lift.deviceId}`}
    >
      <View style={styles.stripe} />
      <LinearGradient
        colors={chosen ? ['#F6E7EE', '#FBF3F6'] : ['#FBF6F2', '#FFFFFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cardBody}
      >
        <Image source={images.elevator} style={styles.icon} />
        <View style={styles.divider} />
        <View style={styles.values}>
          <AppText style={styles.line} numberOfLines={1}>
            <AppText style={styles.label}>电梯名称：</AppText>
            {lift.deviceName}
          </AppText>
          <AppText style={[styles.line, styles.second]} numberOfLines={1}>
            <AppText style={styles.label}>已有住户：</AppText>
            {lift.peopleNum}
          </AppText>
        </View>
      </LinearGradient>
      {chosen ? (
        <Image source={images.selected} style={styles.check} testID={`selectElevator.check.${lift.deviceId}`} />
      ) : null}
    </Press>
  );
}

const styles = StyleSheet.create({
  searchIcon: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  searchLens: {
    position: 'absolute',
    left: 1,
    top: 1,
    width: 10.4,
    height: 10.4,
    borderRadius: 5.2,
    borderWidth: 1.4,
    borderColor: colors.textFaint,
  },
  searchHandle: {
    position: 'absolute',
    left: 10.2,
    top: 9.2,
    width: 1.6,
    height: 5,
    borderRadius: 0.8,
    backgroundColor: colors.textFaint,
    transform: [{ rotate: '-45deg' }],
  },
  searchArea: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 2 },
  searchPill: {
    height: 32,
    borderRadius: 16,
    backgroundColor: '#EDEDED',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // 44 high for the finger, reaching past the 32-high pill into the space above it (the list starts 2 below
  // the pill); the top padding keeps the text in the pill's middle.
  searchInput: {
    flex: 1,
    height: 44,
    marginTop: -10,
    marginBottom: -2,
    marginLeft: 6,
    paddingTop: 8,
    paddingBottom: 0,
    fontSize: 14,
    fontFamily,
    color: colors.text,
  },
  clear: { width: 44, height: 44, marginRight: -14, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 16, height: 16, resizeMode: 'contain' },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: colors.white,
  },
  cardPlain: { borderWidth: StyleSheet.hairlineWidth, borderColor: BROWN },
  cardChosen: { borderWidth: 1.5, borderColor: DARK },
  stripe: { width: 6, backgroundColor: DARK },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 44, height: 44, resizeMode: 'contain' },
  divider: { width: StyleSheet.hairlineWidth, height: 56, backgroundColor: BROWN, marginHorizontal: 16 },
  values: { flex: 1 },
  line: { fontSize: 14, color: colors.text },
  label: { color: colors.textSecondary },
  second: { marginTop: 10 },
  check: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, resizeMode: 'contain' },
});
