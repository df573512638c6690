import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { logger } from '../core/logger';
import { overlays } from '../overlays/overlays';
import { backInHistoryTo } from './historyBack';
import type { RouteArgList, RouteName, RouteResult, RouteResults } from './routeMap';
import { routeHost } from './routeHost';
import { pathOfRoute } from './routePath';
import type { AnyRouteEntry } from './types';

/** What every route carries: the caller's argument and the id that ties it to its controllers and result. */
export interface RouteParams {
  rid: string;
  args?: unknown;
}

type AnyState = NavigationState | PartialState<NavigationState>;

interface StackRoute {
  name: RouteName;
  rid: string;
}

function ridOf(route: { params?: object }): string | undefined {
  const params = route.params as Partial<RouteParams> | undefined;
  return typeof params?.rid === 'string' ? params.rid : undefined;
}

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

let ridCounter = 0;
export function newRouteId(): string {
  ridCounter += 1;
  return `r${ridCounter}`;
}

/**
 * Named-route navigation: open a route with an argument and await its result, close with a result,
 * replace, clear the stack and open, close until a named route is current. Opening a guarded route by
 * name runs its guards first. Route names, arguments and results are typed by the route map. Routes
 * that leave the stack, whichever way, release their controllers, close the overlays their screens
 * opened and settle their callers' results.
 */
export class Navigation {
  private routes = new Map<RouteName, AnyRouteEntry>();
  private stackRoutes: StackRoute[] = [];
  private readonly results = new Map<string, unknown>();
  private readonly waiters = new Map<string, (result: unknown) => void>();

  constructor() {
    // An overlay belongs to the route entry on top when it opens, and goes when that entry goes.
    overlays.ownerSource = () => this.currentRouteId;
  }

  attach(routes: readonly AnyRouteEntry[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** The route to show when `name` is asked for: the first guard that redirects decides. */
  resolve(name: RouteName): RouteName {
    const entry = this.routes.get(name);
    for (const middleware of entry?.middlewares ?? []) {
      const target = middleware.redirect(name);
      if (target !== null && target !== name) return target;
    }
    return name;
  }

  /** Opens a route above the current one; resolves with the value it is closed with. */
  to<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    const params = this.params(args[0]);
    this.dispatch(StackActions.push(this.resolve(name), params));
    return this.waitFor(params.rid);
  }

  /** Closes the current route without a result. */
  back(): void {
    this.pop(undefined);
  }

  /** Closes the current route, which must be `name`; its opener receives `result`. */
  backWith<N extends keyof RouteResults>(name: N, result: RouteResults[N]): void {
    if (this.current !== name) logger.warning(`当前页面不是 ${name}，结果仍交给打开者`);
    this.pop(result);
  }

  /** Replaces the current route. */
  replace<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    const params = this.params(args[0]);
    this.dispatch(StackActions.replace(this.resolve(name), params));
    return this.waitFor(params.rid);
  }

  /** Removes every route and opens `name`. */
  offAll<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    const params = this.params(args[0]);
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: this.resolve(name), params }] }));
    return this.waitFor(params.rid);
  }

  /** Closes routes until the topmost route named `name` is current; nothing when none is on the stack. */
  until(name: RouteName): void {
    const names = this.stackRoutes.map((r) => r.name);
    const index = names.lastIndexOf(name);
    if (index < 0) {
      logger.warning(`页面不在栈中: ${name}`);
      return;
    }
    const count = names.length - 1 - index;
    if (count === 0) return;
    // In the browser, the history moves first and the navigator follows it (see backInHistoryTo).
    const moving = count > 1 ? backInHistoryTo(pathOfRoute(name)) : null;
    if (!moving) {
      this.dispatch(StackActions.pop(count));
      return;
    }
    void moving.then((moved) => {
      if (moved) return;
      // The browser stayed: close them here, as on a phone.
      const above = this.stack.length - 1 - this.stack.lastIndexOf(name);
      if (this.stack.includes(name) && above > 0) this.dispatch(StackActions.pop(above));
    });
  }

  /** The current route's name. */
  get current(): RouteName | undefined {
    return this.stackRoutes[this.stackRoutes.length - 1]?.name;
  }

  /** The id of the current route entry. */
  get currentRouteId(): string | undefined {
    return this.stackRoutes[this.stackRoutes.length - 1]?.rid;
  }

  /** The names on the stack, bottom first. */
  get stack(): RouteName[] {
    return this.stackRoutes.map((r) => r.name);
  }

  /** Called with every new navigation state; releases what left the stack. */
  onState(state: AnyState | undefined): void {
    const next: StackRoute[] = [];
    for (const route of state?.routes ?? []) {
      const rid = ridOf(route);
      if (rid) next.push({ name: route.name as RouteName, rid });
    }
    const kept = new Set(next.map((r) => r.rid));
    const gone = this.stackRoutes.filter((r) => !kept.has(r.rid));
    this.stackRoutes = next;
    for (const route of gone) this.settle(route.rid);
  }

  /** Forgets everything. For tests. */
  reset(): void {
    for (const route of this.stackRoutes) routeHost.release(route.rid);
    this.stackRoutes = [];
    this.results.clear();
    this.waiters.clear();
  }

  private pop(result: unknown): void {
    const top = this.stackRoutes[this.stackRoutes.length - 1];
    if (!top || this.stackRoutes.length < 2) {
      logger.warning('没有可返回的页面');
      return;
    }
    if (result !== undefined) this.results.set(top.rid, result);
    this.dispatch(StackActions.pop());
  }

  private settle(rid: string): void {
    overlays.closeOwnedBy(rid);
    routeHost.release(rid);
    const result = this.results.get(rid);
    this.results.delete(rid);
    const waiter = this.waiters.get(rid);
    this.waiters.delete(rid);
    waiter?.(result);
  }

  private params(args: unknown): RouteParams {
    return args === undefined ? { rid: newRouteId() } : { rid: newRouteId(), args };
  }

  private waitFor<R>(rid: string): Promise<R | undefined> {
    return new Promise((resolve) => this.waiters.set(rid, resolve as (r: unknown) => void));
  }

  private dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
    if (!navigationRef.isReady()) {
      logger.error('导航尚未就绪');
      return;
    }
    navigationRef.dispatch(action);
    // The container has the new state at once; taking it now keeps steps that follow without
    // waiting (two closes in a row) on the right routes.
    this.onState(navigationRef.getRootState());
  }
}

export const nav = new Navigation();
