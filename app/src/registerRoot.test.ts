import { registerRootComponent } from 'expo';

import { registerRoot as registerNow } from './registerRoot';
import { registerRoot as registerOnTheWeb } from './registerRoot.web';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

describe('registering the root component', () => {
  const Root = () => null;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(registerRootComponent).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('registers it at once on the phones, whose host asks for it when the bundle has run', () => {
    registerNow(() => Root);
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });

  it('on the web, reads it only in the task after the first script, and registers it in the task after that', () => {
    const root = jest.fn(() => Root);
    registerOnTheWeb(root);
    expect(root).not.toHaveBeenCalled();
    expect(registerRootComponent).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(root).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });
});
