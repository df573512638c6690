import { useController } from '../../core/useController';
import { type GuideBlock, GuidePage } from '../../widgets/GuidePage';
import { OpenBleController } from './OpenBleController';

const ANDROID_NOTE = '（安卓手机品牌繁多，页面各不相同，这里只做建议）';

export const OPEN_BLE_BLOCKS: readonly GuideBlock[] = [
  { kind: 'heading', text: '如何开启蓝牙？' },
  { kind: 'label', label: '苹果iOS系统', text: '\n1.确保手机系统的蓝牙已开启。\n进入系统【设置】→【蓝牙】→开启' },
  { kind: 'image', image: 'ios_setting' },
  { kind: 'image', image: 'open_ble1' },
  { kind: 'image', image: 'open_ble2' },
  { kind: 'text', text: '2.确保app的的蓝牙权限已开启。\n进入系统【设置】→搜索app→点击进入→开启' },
  { kind: 'image', image: 'ios_setting' },
  { kind: 'image', image: 'open_ble3' },
  { kind: 'image', image: 'open_ble4' },
  { kind: 'image', image: 'open_ble5' },
  {
    kind: 'label',
    label: '安卓系统',
    note: ANDROID_NOTE,
    text: '\n1.确保手机系统的蓝牙已开启。\n进入系统【设置】→【蓝牙】→开启',
  },
  { kind: 'image', image: 'android_setting' },
  { kind: 'image', image: 'open_ble6' },
  { kind: 'text', text: '2.确保app的的蓝牙权限已开启。\n进入系统【设置】→【应用管理】→app→【权限管理】→【蓝牙】→允许' },
  { kind: 'image', image: 'android_setting' },
  { kind: 'image', image: 'open_ble7' },
  { kind: 'image', image: 'open_ble8' },
  { kind: 'image', image: 'open_ble9' },
];

/** How to switch on Bluetooth and the app's Bluetooth permission. */
export function OpenBleView() {
  useController(OpenBleController);
  return <GuidePage title="开启蓝牙" blocks={OPEN_BLE_BLOCKS} testID="openBle" />;
}
