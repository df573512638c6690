import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    open('showDialog', 'fixed', false);
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    expect(screen.getByText('fixed')).toBeTruthy();
    open('showDialog', 'loose', true);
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
});
