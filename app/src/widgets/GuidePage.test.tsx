import { render, screen } from '@testing-library/react-native';

import { LIFT_NOTES_BLOCKS, LiftNotesView } from '../modules/liftNotes/LiftNotesView';
import { OPEN_BLE_BLOCKS, OpenBleView } from '../modules/openBle/OpenBleView';
import { OPEN_LOCATION_BLOCKS, OpenLocationView } from '../modules/openLocation/OpenLocationView';
import { registry } from '../core/registry';
import { LiftNotesController } from '../modules/liftNotes/LiftNotesController';
import { OpenBleController } from '../modules/openBle/OpenBleController';
import { OpenLocationController } from '../modules/openLocation/OpenLocationController';
import { images } from '../assets/images';

beforeEach(() => {
  registry.reset();
  registry.put(LiftNotesController, new LiftNotesController());
  registry.put(OpenBleController, new OpenBleController());
  registry.put(OpenLocationController, new OpenLocationController());
});

describe.each([
  ['openBle', OpenBleView, OPEN_BLE_BLOCKS, '开启蓝牙', 18, 'never'],
  ['openLocation', OpenLocationView, OPEN_LOCATION_BLOCKS, '开启定位', 20, undefined],
  ['liftNotes', LiftNotesView, LIFT_NOTES_BLOCKS, '乘梯说明', 12, 'never'],
] as const)('%s', (testID, View, blocks, title, count, overScrollMode) => {
  it(`draws its ${count} blocks in order under "${title}", each picture at its own size`, () => {
    render(<View />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent(title);
    expect(blocks).toHaveLength(count);
    for (const [i, block] of blocks.entries()) {
      const id = `${testID}.block${i + 1}`;
      if (block.kind === 'image') {
        const picture = screen.getByTestId(`${id}.${block.image}`);
        expect(picture.props.source).toBe(images[block.image]);
        expect(picture.props.style).not.toHaveProperty('width');
      } else {
        const expected = block.kind === 'label' ? block.label + (block.note ?? '') + block.text : block.text;
        expect(screen.getByTestId(id)).toHaveTextContent(expected);
      }
    }
    expect(screen.getByTestId(`${testID}.scroll`).props.overScrollMode).toBe(overScrollMode);
  });
});

it('the label blocks run a bold platform name and the accent note into their text', () => {
  render(<OpenBleView />);
  const label = screen.getByTestId('openBle.block11');
  expect(label).toHaveTextContent(
    '安卓系统（安卓手机品牌繁多，页面各不相同，这里只做建议）\n1.确保手机系统的蓝牙已开启。\n进入系统【设置】→【蓝牙】→开启',
  );
  expect(screen.getByText('安卓系统')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('（安卓手机品牌繁多，页面各不相同，这里只做建议）')).toHaveStyle({
    color: '#A60056',
    fontSize: 12,
  });
  expect(screen.getByTestId('openBle.block1')).toHaveStyle({ fontSize: 16, fontWeight: '500' });
  expect(screen.getByTestId('openBle.block6')).toHaveStyle({ fontSize: 14, lineHeight: 28 });
});
