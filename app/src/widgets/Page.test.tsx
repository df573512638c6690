import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { nav } from '../routes/navigation';
import { Page } from './Page';

const empty = { image: images.znawushebei, text: '暂无数据', testID: 'rows.empty' };

describe('Page', () => {
  it('a list without rows shows the empty state; with rows it shows the rows only', () => {
    const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;
    const page = (data: string[]) => (
      <Page
        body="list"
        title="消息通知"
        testID="rows"
        data={data}
        renderItem={renderItem}
        keyExtractor={(s) => s}
        empty={empty}
      />
    );
    render(page([]));
    expect(screen.getByTestId('rows.empty')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    screen.rerender(page(['第一条', '第二条']));
    expect(screen.queryByTestId('rows.empty')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('the back arrow closes the screen, or does what the page asks instead', () => {
    const back = jest.spyOn(nav, 'back').mockImplementation(() => undefined);
    render(<Page title="设置" testID="settings" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('设置');
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(back).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    screen.rerender(<Page title="设置" testID="settings" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it.each([
    ['avoid', true, 'handled'],
    ['fixed', false, undefined],
  ] as const)('keyboard %s: keyboard-avoiding view %p, taps through the keyboard %p', (keyboard, avoids, taps) => {
    render(
      <Page title="姓名" testID="name" keyboard={keyboard}>
        <Text>内容</Text>
      </Page>,
    );
    expect(screen.queryByTestId('name.keyboard') !== null).toBe(avoids);
    expect(screen.getByTestId('name.scroll').props.keyboardShouldPersistTaps).toBe(taps);
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
