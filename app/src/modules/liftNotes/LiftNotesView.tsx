import { useController } from '../../core/useController';
import { type GuideBlock, GuidePage } from '../../widgets/GuidePage';
import { LiftNotesController } from './LiftNotesController';

export const LIFT_NOTES_BLOCKS: readonly GuideBlock[] = [
  { kind: 'heading', text: '如何添加电梯？' },
  { kind: 'text', text: '点击首页右上角的【扫码】或【扫码乘梯】，扫描电梯上的梯控二维码，即可完成设备的添加。' },
  { kind: 'image', image: 'lift_note1' },
  { kind: 'heading', text: '如何【切换电梯】？' },
  { kind: 'text', text: '点击页面右上方的切换图标，即可通过电梯列表快速切换电梯（已添加过的电梯）。' },
  { kind: 'image', image: 'lift_note2' },
  { kind: 'heading', text: '什么是【立即乘梯】？' },
  { kind: 'text', text: '选择电梯，选择到达层，在进入电梯后，点击【立即乘梯】按钮，电梯将立刻前往目标楼层。' },
  { kind: 'image', image: 'lift_note3' },
  { kind: 'heading', text: '什么是【自动乘梯】？' },
  {
    kind: 'text',
    text: '开启【自动乘梯】后，设置两个常用楼层A和B。当您在A层时，自动前往B层，反之同理。\n开启【自动乘梯】后，也可运行【立即乘梯】',
  },
  { kind: 'image', image: 'lift_note4' },
];

/** How riding works. */
export function LiftNotesView() {
  useController(LiftNotesController);
  return <GuidePage title="乘梯说明" blocks={LIFT_NOTES_BLOCKS} testID="liftNotes" />;
}
