import { Controller } from './controller';
import { registry, token } from './registry';

class Screen extends Controller {
  closes = 0;
  constructor(readonly label: string) {
    super();
  }
  override onClose(): void {
    this.closes += 1;
  }
}

interface Named {
  readonly label: string;
}
const NamedKey = token<Named>('Named');

describe('registrations owned by route entries', () => {
  beforeEach(() => registry.reset());

  it('gives each entry its own instance, answers the newest by key and the own one by owner', () => {
    registry.lazyPut(Screen, () => new Screen('lower'), 'r1');
    const lower = registry.find(Screen);
    expect(registry.lazyPut(Screen, () => new Screen('upper'), 'r2')).toBe(true);
    expect(registry.find(Screen).label).toBe('upper');
    expect(registry.find(Screen, 'r1')).toBe(lower);
    // Another owner's lookup falls back to the newest.
    expect(registry.find(Screen, 'r9').label).toBe('upper');
    // An owner registers a key once.
    expect(registry.lazyPut(Screen, () => new Screen('again'), 'r2')).toBe(false);
  });

  it('closes only the released entry and answers the one below again', () => {
    registry.lazyPut(Screen, () => new Screen('lower'), 'r1');
    const lower = registry.find(Screen);
    registry.lazyPut(Screen, () => new Screen('upper'), 'r2');
    const upper = registry.find(Screen);
    registry.release('r2');
    expect([upper.closes, upper.isClosed, lower.closes]).toEqual([1, true, 0]);
    expect(registry.find(Screen)).toBe(lower);
    registry.release('r1');
    expect(lower.closes).toBe(1);
    expect(registry.isRegistered(Screen)).toBe(false);
  });

  it('answers an alias with the same owner’s instance and never closes through it', () => {
    registry.lazyPut(Screen, () => new Screen('lower'), 'r1');
    registry.alias(NamedKey, Screen, 'r1');
    expect(registry.peek(NamedKey)).toBeUndefined();
    const lower = registry.find(Screen);
    expect(registry.peek(NamedKey)).toBe(lower);
    registry.lazyPut(Screen, () => new Screen('upper'), 'r2');
    registry.alias(NamedKey, Screen, 'r2');
    expect(registry.find(NamedKey).label).toBe('upper');
    registry.release('r2');
    expect(registry.peek(NamedKey)).toBe(lower);
    expect(lower.closes).toBe(0);
    registry.release('r1');
    expect(lower.closes).toBe(1);
    expect(registry.isRegistered(NamedKey)).toBe(false);
  });

  it('keeps an unowned registration when the key is registered already', () => {
    registry.lazyPut(Screen, () => new Screen('first'));
    expect(registry.lazyPut(Screen, () => new Screen('second'))).toBe(false);
    expect(registry.find(Screen).label).toBe('first');
  });
});
