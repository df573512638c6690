import { render } from '@testing-library/react-native';

import { useLeaveWarning } from './leaveWarning.web';

function Screen({ unsaved, target }: { unsaved: () => boolean; target: EventTarget }) {
  useLeaveWarning(unsaved, target);
  return null;
}

/** Whether the browser would ask before leaving: a listener cancelled the event. */
function leaving(target: EventTarget): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("the browser's leave warning", () => {
  it('asks only while the screen holds something, reading it when the page is about to go', () => {
    const target = new EventTarget();
    let content = '';
    const screen = render(<Screen unsaved={() => content !== ''} target={target} />);
    expect(leaving(target)).toBe(false);
    content = '电梯门关不上';
    expect(leaving(target)).toBe(true);
    content = '';
    expect(leaving(target)).toBe(false);

    // A new render's question replaces the old one.
    screen.rerender(<Screen unsaved={() => true} target={target} />);
    expect(leaving(target)).toBe(true);

    // Gone with the screen.
    screen.unmount();
    expect(leaving(target)).toBe(false);
  });
});
