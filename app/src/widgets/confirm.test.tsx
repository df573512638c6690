import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../overlays/OverlayHost';
import { overlays } from '../overlays/overlays';
import { showActionConfirm, showConfirm } from './confirm';

/** Opens a confirmation and records its answer together with whether a dialog was still open then. */
function open(options: Partial<Parameters<typeof showConfirm>[0]> = {}) {
  const seen: { answer: boolean; dialogOpen: boolean }[] = [];
  act(() => {
    void showConfirm({ title: '确定退出登录？', actionText: '退出', testID: 'signOut', ...options }).then((answer) =>
      seen.push({ answer, dialogOpen: overlays.isDialogOpen }),
    );
  });
  return seen;
}

async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });
}

describe('showConfirm', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    overlays.reset();
    render(<OverlayHost />);
  });
  afterEach(() => jest.useRealTimers());

  it('shows the title, message and the grey cancel beside the action', () => {
    open({ message: '退出后需要重新登录', cancelText: '再想想' });
    for (const text of ['确定退出登录？', '退出后需要重新登录', '再想想', '退出']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('signOut.cancel')).toBeTruthy();
    expect(screen.getByTestId('signOut.action')).toBeTruthy();
  });

  it.each([
    ['the action', true, 'signOut.action'],
    ['the cancel button', false, 'signOut.cancel'],
  ])('%s answers %p once the dialog has closed', async (_name, answer, button) => {
    const seen = open();
    fireEvent.press(screen.getByTestId(button));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([{ answer, dialogOpen: false }]);
    expect(screen.queryByTestId('signOut')).toBeNull();
  });

  it('a tap outside cancels only when the dialog is dismissible', async () => {
    const fixed = open();
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    await settle();
    expect(fixed).toEqual([]);
    expect(screen.getByTestId('signOut')).toBeTruthy();
    act(() => overlays.reset());

    const loose = open({ dismissible: true });
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    await settle();
    expect(loose).toEqual([{ answer: false, dialogOpen: false }]);
  });

  it('closing it from elsewhere (back, closeTopmost) counts as a cancel', async () => {
    const seen = open();
    act(() => void overlays.handleBack());
    await settle();
    expect(seen).toEqual([{ answer: false, dialogOpen: false }]);
  });
});

describe('showActionConfirm', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    overlays.reset();
    render(<OverlayHost />);
  });
  afterEach(() => jest.useRealTimers());

  /** Opens a confirmation whose action answers `answers` in turn, each after 1 s. */
  function openAction(answers: boolean[]) {
    const sent: number[] = [];
    act(() => {
      showActionConfirm({
        title: '确定停止共享？',
        actionText: '确定',
        testID: 'stop',
        onAction: () => {
          sent.push(sent.length + 1);
          const answer = answers[sent.length - 1] ?? false;
          return new Promise((resolve) => setTimeout(() => resolve(answer), 1000));
        },
      });
    });
    return sent;
  }
  const action = () => screen.getByTestId('stop.action');

  it('two taps send one request; the button is busy until the dialog has closed', async () => {
    const sent = openAction([true]);
    fireEvent.press(action());
    fireEvent.press(action());
    expect(sent).toEqual([1]);
    expect(action().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('stop.action.busy')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('stop')).toBeNull();
    expect(overlays.isDialogOpen).toBe(false);
  });

  it('a refusal keeps the dialog open and frees the button for a new try', async () => {
    const sent = openAction([false, true]);
    fireEvent.press(action());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(action().props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByTestId('stop.action.busy')).toBeNull();
    fireEvent.press(action());
    expect(sent).toEqual([1, 2]);
  });
});
