import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { ScrollView, type StyleProp, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

import { images } from '../../../assets/images';
import type { FloorListModel } from '../../../model/floorList';
import type { MyLiftsModel } from '../../../model/myLifts';
import type { CloseOverlay } from '../../../overlays/overlays';
import { colors } from '../../../theme/theme';
import { OverScrollBehavior } from '../../../utils/overscrollBehavior';
import { AppText } from '../../../widgets/AppText';
import { DialogCard } from '../../../widgets/dialogKit';
import { FixedRowList } from '../../../widgets/FixedRowList';
import { RowButton } from '../../../widgets/RowButton';
import { RowLabel } from '../../../widgets/RowLabel';
import { StaticIcon } from '../../../widgets/StaticIcon';
import { CurrentLiftRow } from './CurrentLiftCard';
import type { HomeScreenModel } from './homeScreenModel';
import { homeColors } from './homeTheme';
import { RideTabs } from './RideTabs';
import type { FloorWhich } from './RideSection';
import { useDerived } from './useDerived';
import { Press } from '../../../widgets/Press';

const PICKER_PADDING = 16;
const LIFT_ROW_HEIGHT = 44;
const LIFT_ROW_GAP = 8;
const TILE_SIZE = 54;
const TILE_GAP = 24;

/** Pickers are as wide as the screen less its margins, up to a phone's width. */
function usePickerWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width - 32, 398);
}

/** The current lift over a list of all the user's lifts, near ones first; a row switches to its lift. */
export const LiftPicker = observer(function LiftPicker({ c, close }: { c: HomeScreenModel; close: CloseOverlay }) {
  const width = usePickerWidth();
  // One choice handler and one row drawer for the whole list, so that rows already drawn stay as they are.
  const choose = useCallback((deviceId: string) => close(() => c.qiehuandianti(deviceId)), [c, close]);
  const renderLift = useCallback(
    ({ item, cellStyle }: { item: MyLiftsModel; cellStyle: StyleProp<ViewStyle> }) => (
      <LiftRow lift={item} onChoose={choose} cellStyle={cellStyle} />
    ),
    [choose],
  );
  return (
    <DialogCard style={[styles.card, { width }]} testID="home.dialog.liftPicker">
      <CurrentLiftRow c={c} testID="home.dialog.liftPicker.current" />
      <FixedRowList
        data={c.allLifts}
        rowHeight={LIFT_ROW_HEIGHT + LIFT_ROW_GAP}
        renderItem={renderLift}
        style={styles.liftList}
        testID="home.dialog.liftPicker.list"
      />
    </DialogCard>
  );
});

/** One lift of the picker: the row itself is the list's cell (it takes the list's `cellStyle`). */
const LiftRow = memo(function LiftRow({
  lift,
  onChoose,
  cellStyle,
}: {
  lift: MyLiftsModel;
  onChoose: (deviceId: string) => void;
  cellStyle: StyleProp<ViewStyle>;
}) {
  const near = lift.isFar === 0;
  return (
    <RowButton
      accessibilityLabel={lift.deviceName}
      onPress={() => onChoose(lift.deviceId)}
      style={[styles.liftRow, near ? styles.nearRow : styles.farRow, cellStyle]}
      testID={`home.dialog.liftPicker.lift.${lift.deviceId}`}
    >
      <StaticIcon source={near ? images.diantiicon1 : images.diantiicon2} style={styles.liftIcon} />
      <RowLabel style={[styles.liftName, near ? styles.nearName : styles.farName]}>{lift.deviceName}</RowLabel>
    </RowButton>
  );
});

/** Every floor of the lift as a tile; only open floors can be chosen, for the start (0) or destination (1). */
export const FloorPicker = observer(function FloorPicker({ c, which }: { c: HomeScreenModel; which: FloorWhich }) {
  const width = usePickerWidth();
  // As many tiles as fit across, the grid centred in the card.
  const columns = Math.max(1, Math.floor((width - 2 * PICKER_PADDING + TILE_GAP) / (TILE_SIZE + TILE_GAP)));
  const side = (width - (columns * TILE_SIZE + (columns - 1) * TILE_GAP)) / 2;
  const active = useDerived<FloorWhich>(() => (c.rideMode === 0 ? 0 : 1));
  return (
    <DialogCard style={[styles.card, styles.floorCard, { width }]} testID="home.dialog.floorPicker">
      <RideTabs active={active} testID="home.dialog.floorPicker.tab" />
      <ScrollView
        {...OverScrollBehavior.scrollProps}
        style={styles.floorScroll}
        contentContainerStyle={[styles.floorTiles, { paddingHorizontal: side }]}
      >
        {c.floorList.map((floor, i) => (
          <FloorTile key={`${floor.index}:${i}`} floor={floor} onChoose={() => void c.qiehuanlouceng(floor, which)} />
        ))}
      </ScrollView>
    </DialogCard>
  );
});

function FloorTile({ floor, onChoose }: { floor: FloorListModel; onChoose: () => void }) {
  const open = floor.isOpen === 1;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={open ? `${floor.name}层` : `${floor.name}层，不可用`}
      accessibilityState={{ disabled: !open }}
      disabled={!open}
      onPress={open ? onChoose : undefined}
      style={[styles.floorTile, open ? styles.floorOpen : styles.floorClosed]}
      testID={`home.dialog.floorPicker.floor.${floor.index}`}
    >
      <AppText style={open ? styles.floorOpenText : styles.floorClosedText} numberOfLines={1}>
        {floor.name}
      </AppText>
    </Press>
  );
}

const styles = StyleSheet.create({
  card: { padding: PICKER_PADDING },
  liftList: { marginTop: 14, maxHeight: 360 },
  liftRow: {
    height: LIFT_ROW_HEIGHT,
    marginBottom: LIFT_ROW_GAP,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  nearRow: { backgroundColor: homeColors.palePink },
  farRow: { backgroundColor: homeColors.lightGrey },
  liftIcon: { width: 20, height: 20 },
  liftName: { flex: 1, marginLeft: 10, fontSize: 15 },
  nearName: { color: colors.accent },
  farName: { color: homeColors.grey },
  floorCard: { paddingHorizontal: 0, paddingTop: 0, overflow: 'hidden' },
  floorScroll: { maxHeight: 330 },
  floorTiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: TILE_GAP, rowGap: 12, paddingVertical: 16 },
  floorTile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  floorOpen: { backgroundColor: homeColors.palePink, borderWidth: 1, borderColor: colors.accent },
  floorClosed: { borderWidth: 1, borderStyle: 'dotted', borderColor: colors.textFaint },
  floorOpenText: { fontSize: 16, fontWeight: '700', color: colors.accent },
  floorClosedText: { fontSize: 16, color: '#CCCCCC' },
});
