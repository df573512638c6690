import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { LoadState } from '../core/loadState';
import { nav } from '../routes/navigation';
import { Page } from './Page';

const empty = { image: images.znawushebei, text: '暂无数据', testID: 'rows.empty' };
const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

/** A list page of `data`, with its first load when given. */
const listPage = (data: string[], load?: LoadState) => (
  <Page
    body="list"
    title="消息通知"
    testID="rows"
    data={data}
    renderItem={renderItem}
    keyExtractor={(s) => s}
    empty={empty}
    load={load}
  />
);

describe('Page', () => {
  it('a list without rows shows the empty state; with rows it shows the rows only', () => {
    const page = (data: string[]) => listPage(data);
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

  describe('with a first load', () => {
    /** A load that answers when the test says so; `rows` is what it loaded. */
    function heldLoad() {
      const answers: ((ok: boolean) => void)[] = [];
      let rows: string[] = [];
      const state = new LoadState(() => new Promise<boolean>((resolve) => answers.push(resolve)));
      const answer = async (ok: boolean, loaded: string[] = rows) => {
        await act(async () => {
          if (ok) rows = loaded;
          answers.shift()!(ok);
        });
      };
      return { state, answer, rows: () => rows };
    }
    const pages = {
      list: (load: LoadState, data: string[]) => listPage(data, load),
      scroll: (load: LoadState, data: string[]) => (
        <Page title="消息通知" testID="rows" load={load}>
          {data.length === 0 ? <Text>暂无数据</Text> : data.map((s) => <Text key={s}>{s}</Text>)}
        </Page>
      ),
    };

    it.each(Object.keys(pages) as (keyof typeof pages)[])(
      '%s: waits without the empty state, fails with a retry, and retry loads',
      async (kind) => {
        const { state, answer, rows } = heldLoad();
        const page = () => pages[kind](state, rows());
        render(page());
        void act(() => void state.run());
        expect(screen.getByLabelText('加载中')).toBeTruthy();
        expect(screen.queryByText('暂无数据')).toBeNull();

        await answer(false);
        screen.rerender(page());
        expect(screen.queryByLabelText('加载中')).toBeNull();
        expect(screen.getByText('加载失败')).toBeTruthy();
        expect(screen.queryByText('暂无数据')).toBeNull();

        fireEvent.press(screen.getByRole('button', { name: '重试' }));
        expect(screen.getByLabelText('加载中')).toBeTruthy();
        expect(screen.queryByText('加载失败')).toBeNull();

        await answer(true, ['第一条']);
        screen.rerender(page());
        expect(screen.getByText('第一条')).toBeTruthy();
        expect(screen.queryByLabelText('加载中')).toBeNull();

        // A later reload that fails keeps the rows.
        const reload = state.run();
        await answer(false);
        await act(() => reload);
        screen.rerender(page());
        expect(screen.getByText('第一条')).toBeTruthy();
        expect(screen.queryByText('加载失败')).toBeNull();
      },
    );

    it('an answer that the list is empty shows the empty state', async () => {
      const { state, answer } = heldLoad();
      render(pages.list(state, []));
      void act(() => void state.run());
      expect(screen.queryByTestId('rows.empty')).toBeNull();
      await answer(true, []);
      expect(screen.getByTestId('rows.empty')).toBeTruthy();
      expect(screen.queryByTestId('rows.loading')).toBeNull();
    });
  });
});
