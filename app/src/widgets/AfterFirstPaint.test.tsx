import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstPaint } from './AfterFirstPaint';

describe('a part mounted after the first frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is absent from the first frame and mounted in a task after it', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(
      <>
        <Text>先</Text>
        <AfterFirstPaint>
          <Text>后</Text>
        </AfterFirstPaint>
      </>,
    );
    expect(screen.getByText('先')).toBeTruthy();
    expect(screen.queryByText('后')).toBeNull();
    act(() => frames[0]!(0));
    expect(screen.queryByText('后')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('后')).toBeTruthy();
    frame.mockRestore();
  });

  it('waits for nothing once the screen has gone before that frame', () => {
    const view = render(
      <AfterFirstPaint>
        <Text>后</Text>
      </AfterFirstPaint>,
    );
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
