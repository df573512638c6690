import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import type { HomeScreenModel } from './homeScreenModel';
import { cardRadius } from './homeTheme';
import { Press } from '../../../widgets/Press';

/** The `notifyState` field that marks a tile as new. */
type Badge = 'cardStatus' | 'liftDetailsStatus' | 'noticeStatus' | 'generalSettingsStatus';

interface Tile {
  id: string;
  label: string;
  icon: ImageSourcePropType;
  badge: Badge | null;
  page: number;
}

/** The six destinations of the home screen, in two rows of three. */
export const HOME_TILES: readonly Tile[] = [
  { id: 'cards', label: '我的IC卡', icon: images.cards, badge: 'cardStatus', page: 1 },
  { id: 'detail', label: '电梯详情', icon: images.detail, badge: 'liftDetailsStatus', page: 2 },
  { id: 'message', label: '消息通知', icon: images.message, badge: 'noticeStatus', page: 3 },
  { id: 'share', label: '设备共享', icon: images.share, badge: null, page: 4 },
  { id: 'help', label: '紧急求助', icon: images.help, badge: null, page: 5 },
  { id: 'myhome', label: '我的主页', icon: images.myhome, badge: 'generalSettingsStatus', page: 6 },
];

/** "更多功能" and its card of tiles. */
export function MoreTiles({ c }: { c: HomeScreenModel }) {
  return (
    <>
      <AppText style={styles.heading}>更多功能</AppText>
      <View style={styles.card} testID="home.tiles">
        {HOME_TILES.map((tile) => (
          <Press
            key={tile.id}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => void c.gotopage(tile.page)}
            style={styles.tile}
            testID={`home.tile.${tile.id}`}
          >
            <View>
              <Image source={tile.icon} style={styles.icon} />
              {tile.badge ? <NewMark c={c} badge={tile.badge} testID={`home.tile.${tile.id}.new`} /> : null}
            </View>
            <AppText style={styles.label}>{tile.label}</AppText>
          </Press>
        ))}
      </View>
    </>
  );
}

/** The "new" mark on a tile's corner while its badge is 1. */
const NewMark = observer(function NewMark({ c, badge, testID }: { c: HomeScreenModel; badge: Badge; testID: string }) {
  if (c.notifyState[badge] !== 1) return null;
  return <Image source={images.new} style={styles.new} testID={testID} />;
});

const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 12, fontSize: 17, fontWeight: '700', color: colors.text },
  card: {
    backgroundColor: colors.white,
    borderRadius: cardRadius,
    paddingVertical: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 12 },
  icon: { width: 40, height: 40 },
  new: { position: 'absolute', top: -6, left: 26, width: 30, height: 16 },
  label: { marginTop: 8, fontSize: 13, color: colors.text },
});
