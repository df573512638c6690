import type { NavigationState, PartialState } from '@react-navigation/native';

import { pathFromState } from './routePath';

type AnyState = NavigationState | PartialState<NavigationState>;

const stack = (index: number, ...routes: { name: string; params?: object }[]): AnyState =>
  ({ index, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) }) as AnyState;

describe('pathFromState', () => {
  it.each<[string, AnyState | undefined, string]>([
    ['the route on top', stack(1, { name: '/home' }, { name: '/lift-notes' }), '/lift-notes'],
    ['the focused route, not the last one', stack(0, { name: '/home' }, { name: '/my-cards' }), '/home'],
    ['a name without a slash', stack(0, { name: 'home' }), '/home'],
    ['no state', undefined, '/'],
  ])('gives %s', (_, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it("never carries the route's id or argument", () => {
    const state = stack(
      1,
      { name: '/login', params: { rid: 'r1' } },
      { name: '/userauthentication', params: { rid: 'r7', args: { ticket: 'secret-ticket', phone: '13800138002' } } },
    );
    const path = pathFromState(state);
    expect(path).toBe('/userauthentication');
    expect(path).not.toMatch(/r7|secret|ticket|1380013|\?/);
  });
});
