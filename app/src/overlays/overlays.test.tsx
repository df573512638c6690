import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appBarHeight } from '../theme/theme';
import { AppBar } from '../widgets/AppBar';
import { OverlayHost } from './OverlayHost';
import { Overlays } from './overlays';

function setup() {
  const overlays = new Overlays();
  render(<OverlayHost overlays={overlays} />);
  const open = (kind: 'showDialog' | 'showBottomSheet' | 'showFullScreen', label: string, dismissible = true) =>
    act(() => void overlays[kind](() => <Text>{label}</Text>, { dismissible }));
  return { overlays, open };
}

describe('overlays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stacks dialogs of every kind and closes the topmost first', () => {
    const { overlays, open } = setup();
    open('showDialog', 'first');
    open('showBottomSheet', 'sheet');
    open('showFullScreen', 'full');
    expect(overlays.isDialogOpen).toBe(true);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('full')).toBeTruthy();

    act(() => void overlays.closeTopmost());
    expect(screen.queryByText('full')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => void overlays.closeTopmost());
    act(() => void overlays.closeTopmost());
    expect(overlays.isDialogOpen).toBe(false);
    expect(overlays.closeTopmost()).toBe(false);
  });

  it('closes on a tap outside only when dismissible', () => {
    const { overlays, open } = setup();
    // Only a background that closes is a control with a name; the other is no stop for the keyboard.
    const barrier = () => screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`).props;
    open('showDialog', 'fixed', false);
    expect([barrier().accessibilityLabel, barrier().focusable]).toEqual([undefined, false]);
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    expect(screen.getByText('fixed')).toBeTruthy();
    open('showDialog', 'loose', true);
    expect([barrier().accessibilityLabel, barrier().focusable]).toEqual(['关闭', true]);
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    expect(screen.queryByText('loose')).toBeNull();
    expect(screen.getByText('fixed')).toBeTruthy();
  });

  it('runs the callback of a close only after the overlay is gone', () => {
    const { overlays } = setup();
    const seen: boolean[] = [];
    let handle = overlays.showDialog(() => null);
    act(() => {
      handle.close();
      handle = overlays.showDialog(() => <Text>one</Text>);
    });
    act(() => handle.close(() => seen.push(overlays.isDialogOpen)));
    expect(seen).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(seen).toEqual([false]);
    expect(handle.isOpen).toBe(false);
  });

  it("lets Android's back close the topmost overlay, and the route only when none is up", () => {
    const { overlays, open } = setup();
    open('showDialog', 'one');
    open('showDialog', 'two');
    let handled = false;
    act(() => {
      handled = overlays.handleBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('two')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    act(() => void overlays.showDialog(() => <Text>held</Text>, { closeOnBack: false }));
    expect(overlays.handleBack()).toBe(true);
    expect(screen.getByText('held')).toBeTruthy();
    act(() => overlays.reset());
    expect(overlays.handleBack()).toBe(false);
  });

  it('shows a snackbar for 3 seconds and a toast for 2', () => {
    const { overlays } = setup();
    act(() => {
      overlays.snackbar('登录提示', '无网络连接，请检查网络后重试');
      overlays.toast('已经最后一张啦~');
    });
    expect(screen.getByText('登录提示')).toBeTruthy();
    expect(screen.getByText('已经最后一张啦~')).toBeTruthy();
    expect(overlays.isDialogOpen).toBe(false);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('已经最后一张啦~')).toBeNull();
    expect(screen.getByText('登录提示')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('登录提示')).toBeNull();
  });

  describe('a dialog prepared ahead of time', () => {
    /** Counts its mounts; gives its test id only while shown, as the kit asks of prepared content. */
    function Counted({ shown, mounts }: { shown: boolean; mounts: { count: number } }) {
      useEffect(() => {
        mounts.count += 1;
      }, [mounts]);
      return <Text testID={shown ? 'prepared' : undefined}>准备好的</Text>;
    }

    function prepare(options = {}) {
      const { overlays } = setup();
      const mounts = { count: 0 };
      let prepared!: ReturnType<Overlays['prepareDialog']>;
      act(() => {
        prepared = overlays.prepareDialog((_close, shown) => <Counted shown={shown} mounts={mounts} />, options);
      });
      return { overlays, mounts, prepared };
    }

    /** The drawn text, found even where assistive technology does not see it. */
    const drawn = () => screen.queryByText('准备好的', { includeHiddenElements: true });

    it('is drawn hidden: out of sight, out of reach of assistive technology, not open, no test id', () => {
      const { overlays, mounts } = prepare();
      expect(mounts.count).toBe(1);
      expect(drawn()).not.toBeNull();
      expect(screen.queryByText('准备好的')).toBeNull();
      expect(screen.queryByTestId('prepared', { includeHiddenElements: true })).toBeNull();
      // Its layer takes no room and no touches, and is hidden from screen readers.
      let layer = drawn()!.parent;
      while (layer && StyleSheet.flatten(layer.props.style)?.display !== 'none') layer = layer.parent;
      expect(layer?.props['aria-hidden']).toBe(true);
      expect(overlays.isDialogOpen).toBe(false);
      expect(overlays.handleBack()).toBe(false);
    });

    it('opens on top of what is open without being drawn anew, and closes as any dialog', () => {
      const { overlays, mounts, prepared } = prepare({ closeOnBack: false, dismissible: false });
      act(() => void overlays.showDialog(() => <Text>下面的</Text>));
      let handle!: ReturnType<typeof prepared.show>;
      act(() => void (handle = prepared.show()));
      expect(screen.getByTestId('prepared')).toHaveTextContent('准备好的');
      expect(overlays.topmost?.id).toBe(handle.id);
      expect(overlays.entries).toHaveLength(2);
      // Back is ignored while it is up, a tap outside does not close it: its options hold.
      expect(overlays.handleBack()).toBe(true);
      fireEvent.press(screen.getByTestId(`overlay.${handle.id}.barrier`));
      expect(handle.isOpen).toBe(true);
      // Shown again while open: one entry, on top.
      act(() => void (handle = prepared.show()));
      expect(overlays.entries.map((e) => e.id)).toEqual([overlays.entries[0]!.id, handle.id]);
      act(() => handle.close());
      expect(screen.queryByTestId('prepared')).toBeNull();
      expect(drawn()).not.toBeNull();
      expect(screen.getByText('下面的')).toBeTruthy();
      act(() => void prepared.show().close());
      expect(mounts.count).toBe(1);
    });

    it('once disposed, stays up until it closes, then leaves nothing drawn; shown again, it opens anew', () => {
      const { overlays, mounts, prepared } = prepare();
      let handle!: ReturnType<typeof prepared.show>;
      act(() => void (handle = prepared.show()));
      act(() => prepared.dispose());
      expect(screen.getByTestId('prepared')).toBeTruthy();
      act(() => handle.close());
      expect(drawn()).toBeNull();
      act(() => void prepared.show());
      expect(screen.getByTestId('prepared')).toBeTruthy();
      expect(mounts.count).toBe(2);
      act(() => overlays.reset());
      expect(drawn()).toBeNull();
    });
  });

  describe('on a phone with a notch and a home indicator', () => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    function renderWithInsets(overlays: Overlays) {
      render(
        <SafeAreaInsetsContext.Provider value={insets}>
          <AppBar title="问题反馈" onBack={() => undefined} />
          <OverlayHost overlays={overlays} />
        </SafeAreaInsetsContext.Provider>,
      );
    }

    it.each([
      ['a sheet of rows on white', 'showBottomSheet', '#FFFFFF'],
      ['a sheet of floating rows', 'showFloatingSheet', 'transparent'],
    ] as const)('%s keeps its last row above the bottom safe area', (_name, kind, colour) => {
      const overlays = new Overlays();
      renderWithInsets(overlays);
      act(() => void overlays[kind](() => <Text>取消</Text>));
      const id = overlays.topmost!.id;
      // The sheet's column ends with the safe area: its content sits just above it.
      const column = screen.getByTestId(`overlay.${id}.inset`).parent!;
      const children = column.children as { props: { testID?: string } }[];
      expect(children[children.length - 1]!.props.testID).toBe(`overlay.${id}.inset`);
      expect(StyleSheet.flatten(screen.getByTestId(`overlay.${id}.inset`).props.style)).toMatchObject({
        height: insets.bottom,
        backgroundColor: colour,
      });
      expect(screen.getByText('取消')).toBeTruthy();
    });

    it('shows snackbars below the app bar, clear of its back arrow', () => {
      const overlays = new Overlays();
      renderWithInsets(overlays);
      act(() => overlays.snackbar('蓝牙提示', '蓝牙连接超时,请查看设备是否在可用范围内!'));
      const bar = StyleSheet.flatten(screen.getByTestId('appbar').props.style);
      const barBottom = (bar.paddingTop as number) + appBarHeight;
      const top = StyleSheet.flatten(screen.getByTestId('snackbars').props.style).top as number;
      expect(top).toBeGreaterThan(barBottom);
      expect(screen.getByTestId('appbar.back')).toBeTruthy();
    });
  });
});
