import { useController } from '../../core/useController';
import { type GuideBlock, GuidePage } from '../../widgets/GuidePage';
import { OpenLocationController } from './OpenLocationController';

const ANDROID_NOTE = '（安卓手机品牌繁多，页面各不相同，这里只做建议）';

export const OPEN_LOCATION_BLOCKS: readonly GuideBlock[] = [
  { kind: 'heading', text: '如何开启定位？' },
  {
    kind: 'label',
    label: '苹果iOS系统',
    text: '\n1.确保手机系统的定位已开启。\n进入系统【设置】→【隐私与安全性】→【定位服务】→开启',
  },
  { kind: 'image', image: 'ios_setting' },
  { kind: 'image', image: 'open_location1' },
  { kind: 'image', image: 'open_location2' },
  { kind: 'image', image: 'open_location3' },
  { kind: 'text', text: '2.确保app的的定位权限已开启。\n进入系统【设置】→搜索app→点击进入→开启' },
  { kind: 'image', image: 'ios_setting' },
  { kind: 'image', image: 'open_location4' },
  { kind: 'image', image: 'open_ble4' },
  { kind: 'image', image: 'open_location8' },
  { kind: 'image', image: 'open_location5' },
  {
    kind: 'label',
    label: '安卓系统',
    note: ANDROID_NOTE,
    text: '\n1.确保手机系统的定位已开启。\n进入系统【设置】→【隐私与安全性】→【定位服务】→开启',
  },
  { kind: 'image', image: 'android_setting' },
  { kind: 'image', image: 'open_location6' },
  {
    kind: 'text',
    text: '2.确保app的的定位权限已开启。\n进入系统【设置】→【应用管理】→app→【权限管理】→【位置信息】→允许',
  },
  { kind: 'image', image: 'android_setting' },
  { kind: 'image', image: 'open_location7' },
  { kind: 'image', image: 'open_ble8' },
  { kind: 'image', image: 'open_location9' },
];

/** How to switch on location services and the app's location permission; the platform's own scrolling. */
export function OpenLocationView() {
  useController(OpenLocationController);
  return <GuidePage title="开启定位" blocks={OPEN_LOCATION_BLOCKS} testID="openLocation" overscroll="platform" />;
}
