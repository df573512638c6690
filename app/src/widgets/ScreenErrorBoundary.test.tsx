/*
 * Tests that the boundary swaps failing screens for a retry page and brings them back. The shared
 * `failing` object steers the child: `now` makes its render throw, and `mounts` numbers each mount
 * so that a test can tell a fresh screen from a kept one. Both are reset before each test, with
 * the logger and console errors silenced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { logger } from '../core/logger';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** A screen that fails to render while `failing.now` is set, and counts how often it was mounted. */
const failing = { now: false, mounts: 0 };
function Screen() {
  // The initializer runs on mounting and not on later renders, so the number shown stays the same
  // until the screen is mounted anew.
  const [mount] = useState(() => ++failing.mounts);
  if (failing.now) throw new Error('render failed');
  return <Text>屏幕 {mount}</Text>;
}

function Host({ children }: { children?: React.ReactNode }) {
  return <ScreenErrorBoundary>{children ?? <Screen />}</ScreenErrorBoundary>;
}

describe('the screens’ error boundary', () => {
  let errors: jest.SpyInstance;
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    failing.now = false;
    failing.mounts = 0;
    errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // React reports a caught render error on the console as well.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    quiet.mockRestore();
  });

  it('shows the screens while they render', () => {
    render(<Host />);
    expect(screen.getByText('屏幕 1')).toBeTruthy();
    expect(screen.queryByText('出错了')).toBeNull();
  });

  it('replaces a screen that fails after start-up by "出错了" and logs the failure', () => {
    const view = render(<Host />);
    failing.now = true;
    // Rerendering keeps the boundary mounted, so the throw comes from an update and not from the
    // first mount.
    view.rerender(<Host>{<Screen />}</Host>);
    expect(screen.getByRole('header', { name: '出错了' })).toBeTruthy();
    const retry = screen.getByRole('button', { name: '重试' });
    expect(retry.props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByText(/屏幕/)).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      '页面渲染失败',
      expect.objectContaining({ message: 'render failed' }),
      expect.any(String),
    );
  });

  it.each([
    ['mounts the screens anew once they render again', false],
    ['shows "出错了" again while they still fail', true],
  ])('"重试" %s', async (_, stillFailing) => {
    failing.now = true;
    render(<Host />);
    expect(screen.getByText('出错了')).toBeTruthy();
    // Read after the failure, since React may try a failing render more than once: if two tries
    // were counted, the retried screen must show 3.
    const mountsBefore = failing.mounts;
    failing.now = stillFailing;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    if (!stillFailing) {
      expect(screen.getByText(`屏幕 ${mountsBefore + 1}`)).toBeTruthy();
      expect(screen.queryByText('出错了')).toBeNull();
    } else {
      expect(screen.getByText('出错了')).toBeTruthy();
    }
  });
});
