import type {
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { LOGIN_PATH, NavigationService } from '@/common/navigation_service';
import { TokenStore } from '@/common/network/token_store';
import { dismissAllAppModalSheets } from '@/common/widgets/open_sheets';

import { matchPattern, parseLocation } from './location';
import type { AnyPageLoader } from './page_loading';
import {
  type PageRegistry,
  REDIRECT_LIMIT,
  type RouteArgs,
  type RoutePath,
  routeRedirects,
  SHELL_BRANCHES,
  type ShellLoader,
  SIGNED_OUT_PATHS,
  TOP_LEVEL_PATHS,
} from './routes';

export const SHELL_ROUTE = 'shell';
export const DIALOG_ROUTE = 'app-dialog';
export const NOT_FOUND_ROUTE = 'not-found';
export const branchRouteName = (index: number): string => `tab-${index}`;

/** Params carry only the location; extras stay in the router's side table. */
export interface RouteParams {
  readonly location: string;
}

/** Where a location leads once redirects are followed. */
export type RouteTarget =
  | { readonly kind: 'page'; readonly pattern: RoutePath; readonly args: RouteArgs }
  | {
      readonly kind: 'branch';
      readonly branch: number;
      /** The branch's root, then the child route when the location names one. */
      readonly chain: readonly RoutePath[];
      readonly args: RouteArgs;
    }
  | { readonly kind: 'notFound'; readonly location: string };

interface StateRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: AnyState;
}
interface AnyState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly StateRoute[];
  readonly history?: readonly unknown[];
}

type RootState = NavigationState | PartialState<NavigationState>;

/**
 * What the router is replacing the state for while it does so: its own
 * navigation, or the end of the session (sign-out, expiry). Removal checks run
 * inside the dispatch and read it; a browser history jump carries no mark.
 */
export type AppReplacement = 'navigation' | 'sessionEnd';
let replacementUnderway: AppReplacement | null = null;

/** The mark of the router's replacement being dispatched now; null for any other change. */
export function appReplacementUnderway(): AppReplacement | null {
  return replacementUnderway;
}

let keySerial = 0;
function newKey(name: string): string {
  keySerial += 1;
  return `${name}#${keySerial}`;
}

function locationOfRoute(route: StateRoute): string {
  const params = route.params as Partial<RouteParams> | undefined;
  return typeof params?.location === 'string' ? params.location : route.name;
}

function focusedIndex(state: AnyState): number {
  return state.index ?? state.routes.length - 1;
}

/**
 * The app's router over React Navigation: `go` replaces the stack with a
 * location, `push` adds one on top and answers what it is popped with, `pop`
 * closes the top page. Extras are any value, held by route key and never put
 * into the URL, so records keep their class.
 */
export class AppRouter {
  private readonly extras = new Map<string, unknown>();
  private readonly results = new Map<string, unknown>();
  private readonly waiters = new Map<string, (result: unknown) => void>();
  private knownKeys = new Set<string>();
  private startState: PartialState<NavigationState>;

  constructor(
    readonly initialLocation: string,
    readonly pages: PageRegistry,
    /** The tab shell's loader; without one the shell shows nothing. */
    readonly shell: ShellLoader | undefined = undefined,
    private readonly ref: NavigationContainerRefWithCurrent<ParamListBase> = NavigationService.navigatorKey as NavigationContainerRefWithCurrent<ParamListBase>,
  ) {
    this.startState = this.freshRootState(
      initialLocation,
      undefined,
    ) as PartialState<NavigationState>;
  }

  /** The state the container opens with. */
  get initialState(): PartialState<NavigationState> {
    return this.startState;
  }

  /** The paths of root-stack pages that have a page, in table order. */
  get topLevelPaths(): readonly RoutePath[] {
    return TOP_LEVEL_PATHS.filter((path) => this.pages[path] !== undefined);
  }

  resolve(location: string, extra: unknown = undefined): RouteTarget {
    let current = location;
    for (let redirects = 0; ; redirects += 1) {
      const { path, query } = parseLocation(current);
      const redirect = routeRedirects[path];
      if (redirect === undefined) {
        const args = (pathParams: Record<string, string>): RouteArgs => ({
          location: current,
          path,
          pathParams,
          query,
          extra,
        });
        for (let branch = 0; branch < SHELL_BRANCHES.length; branch += 1) {
          const { root, children } = SHELL_BRANCHES[branch];
          if (path === root) return { kind: 'branch', branch, chain: [root], args: args({}) };
          for (const child of children) {
            const params = this.pages[child] ? matchPattern(child, path) : null;
            if (params) return { kind: 'branch', branch, chain: [root, child], args: args(params) };
          }
        }
        for (const pattern of this.topLevelPaths) {
          const params = matchPattern(pattern, path);
          if (params) return { kind: 'page', pattern, args: args(params) };
        }
        return { kind: 'notFound', location: current };
      }
      if (redirects >= REDIRECT_LIMIT) return { kind: 'notFound', location };
      current = redirect({ location: current, path, pathParams: {}, query, extra });
    }
  }

  /** Whether `location` shows a page only a signed-in user may see (every tab is one). */
  isSignedInLocation(location: string): boolean {
    const target = this.resolve(location);
    if (target.kind === 'branch') return true;
    return target.kind === 'page' && !SIGNED_OUT_PATHS.has(target.pattern);
  }

  /**
   * Whether a navigation the router did not make (the browser's back or forward, which puts back
   * the state its history entry holds) is refused: with no session it may bring back no
   * signed-in page, neither on top nor under what covers it. The navigator then keeps the page
   * on screen, and the browser's history is rolled back to it.
   */
  refusesWithoutSession(action: { readonly type: string; readonly payload?: unknown }): boolean {
    if (replacementUnderway !== null || TokenStore.hasSession || action.type !== 'RESET') {
      return false;
    }
    return holdsSignedInPage(action.payload as AnyState | undefined);
  }

  /** Replaces the whole stack with `location`; a tab location keeps the other tabs' stacks. */
  go(location: string, extra?: unknown): void {
    this.replaceAll(location, extra, 'navigation');
  }

  /**
   * `go` for the end of a session (sign-out, expiry): the one replacement that a
   * payment under way lets through.
   */
  goEndingSession(location: string): void {
    this.replaceAll(location, undefined, 'sessionEnd');
  }

  private replaceAll(location: string, extra: unknown, mark: AppReplacement): void {
    const root = this.rootState();
    if (!root) return;
    // Sheets belong to the pages being replaced.
    dismissAllAppModalSheets();
    this.dispatchRoot(this.freshRootState(location, extra, root), mark);
  }

  /** Adds `location` on top and answers the result it is popped with (undefined when it goes otherwise). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const root = this.rootState();
    if (!root) return Promise.resolve(undefined);
    const target = this.resolve(location, extra);
    let key: string;
    let next: AnyState;
    if (target.kind === 'branch') {
      const shellIndex = root.routes.findIndex((route) => route.name === SHELL_ROUTE);
      if (shellIndex < 0) {
        next = this.freshRootState(location, extra, root);
        key = this.focusedRouteKey(next);
      } else {
        const shell = root.routes[shellIndex];
        const tabState = shell.state ?? this.freshTabState(target.branch, undefined);
        const branchRoute = tabState.routes[target.branch];
        const stack = branchRoute.state ?? {
          routes: [
            this.newRoute(SHELL_BRANCHES[target.branch].root, SHELL_BRANCHES[target.branch].root),
          ],
        };
        const isRoot = target.chain.length === 1;
        const routes = isRoot
          ? stack.routes
          : [...stack.routes, this.newRoute(target.chain[1], target.args.location, extra)];
        key = routes[routes.length - 1].key;
        // The tab and stack states keep their keys and their other fields: a state the navigator
        // had to rebuild gets new keys, and the browser history would then take the push for a
        // replacement.
        const nextTab: AnyState = {
          ...tabState,
          index: target.branch,
          ...(tabState.index === target.branch
            ? {}
            : { history: [{ type: 'route', key: tabState.routes[target.branch].key }] }),
          routes: tabState.routes.map((route, index) =>
            index === target.branch
              ? { ...route, state: { ...stack, index: routes.length - 1, routes } }
              : route,
          ),
        };
        const below = root.routes.slice(0, shellIndex);
        next = { ...root, index: below.length, routes: [...below, { ...shell, state: nextTab }] };
      }
    } else {
      const route =
        target.kind === 'page'
          ? this.newRoute(target.pattern, target.args.location, extra)
          : this.newRoute(NOT_FOUND_ROUTE, target.location);
      key = route.key;
      next = { ...root, index: root.routes.length, routes: [...root.routes, route] };
    }
    return this.dispatchAndWait<T>(next, key);
  }

  /**
   * Puts `location` in place of the page on top of the root stack; that page's
   * push answers undefined. With the shell on top (or a tab location) it is a `go`.
   */
  replace(location: string, extra?: unknown): void {
    const root = this.rootState();
    if (!root) return;
    const at = focusedIndex(root);
    const target = this.resolve(location, extra);
    if (root.routes[at].name === SHELL_ROUTE || target.kind === 'branch') {
      this.go(location, extra);
      return;
    }
    const route =
      target.kind === 'page'
        ? this.newRoute(target.pattern, target.args.location, extra)
        : this.newRoute(NOT_FOUND_ROUTE, target.location);
    const routes = root.routes.map((existing, index) => (index === at ? route : existing));
    this.dispatchRoot({ ...root, routes });
  }

  /** Closes the top page (inside the current tab when the shell is on top) with `result`. */
  pop(result?: unknown): void {
    const root = this.rootState();
    if (!root) return;
    const top = root.routes[focusedIndex(root)];
    if (top.name === SHELL_ROUTE && top.state) {
      const branch = top.state.routes[focusedIndex(top.state)];
      if (branch.state && branch.state.routes.length > 1) {
        this.removeRoute(branch.state.routes[focusedIndex(branch.state)].key, result);
      }
      return;
    }
    if (root.routes.length > 1) this.removeRoute(top.key, result);
  }

  /** Removes one route wherever it stands, answering its push with `result`; nothing when it is gone. */
  removeRoute(key: string, result?: unknown): void {
    const root = this.rootState();
    if (!root) return;
    const next = withoutRoute(root, key);
    if (next === root) return;
    if (result !== undefined) this.results.set(key, result);
    this.dispatchRoot(next);
  }

  /** Opens a dialog route above everything; answers its key and its closing. */
  pushDialog(spec: unknown): { key: string; closed: Promise<unknown> } {
    const root = this.rootState();
    const route = this.newRoute(DIALOG_ROUTE, this.currentLocation(), spec);
    if (!root) return { key: route.key, closed: Promise.resolve(undefined) };
    const next = { ...root, index: root.routes.length, routes: [...root.routes, route] };
    return { key: route.key, closed: this.dispatchAndWait(next, route.key) };
  }

  /**
   * Puts a dialog route into the state the container opens with, so that it is drawn in the
   * first frame rather than by a second navigation once the start page is up. Only before the
   * container has mounted; afterwards it is `pushDialog`.
   */
  openDialogAtStart(spec: unknown): { key: string; closed: Promise<unknown> } {
    if (this.ref.isReady()) return this.pushDialog(spec);
    const route = this.newRoute(DIALOG_ROUTE, this.initialLocation, spec);
    const start = this.startState as AnyState;
    this.startState = {
      ...start,
      index: start.routes.length,
      routes: [...start.routes, route],
    } as PartialState<NavigationState>;
    const closed = new Promise<unknown>((resolve) => this.waiters.set(route.key, resolve));
    this.knownKeys.add(route.key);
    return { key: route.key, closed };
  }

  extraOf(key: string): unknown {
    return this.extras.get(key);
  }

  /** Whether a page of `pattern` stands in the root stack, on top or under what covers it. */
  hasRootPage(pattern: RoutePath): boolean {
    return this.rootState()?.routes.some((route) => route.name === pattern) ?? false;
  }

  /** Whether a route is still in the navigation state. */
  hasRoute(key: string): boolean {
    const root = this.rootState();
    return root !== undefined && withoutRoute(root, key) !== root;
  }

  /** The location on screen; dialogs have none of their own. */
  currentLocation(state: AnyState | undefined = this.rootState()): string {
    if (!state) return this.initialLocation;
    let index = focusedIndex(state);
    while (index > 0 && state.routes[index].name === DIALOG_ROUTE) index -= 1;
    const route = state.routes[index];
    if (route.name === DIALOG_ROUTE) return locationOfRoute(route);
    if (route.name !== SHELL_ROUTE) return locationOfRoute(route);
    const tab = route.state;
    const branchIndex = tab ? focusedIndex(tab) : 0;
    const branch = tab?.routes[branchIndex];
    if (!branch?.state) return SHELL_BRANCHES[branchIndex].root;
    return locationOfRoute(branch.state.routes[focusedIndex(branch.state)]);
  }

  /** Answers pushes whose routes have left the state and forgets their extras. */
  handleStateChange = (state: NavigationState | undefined): void => {
    const present = new Set<string>();
    const collect = (node: AnyState | undefined): void => {
      for (const route of node?.routes ?? []) {
        present.add(route.key);
        collect(route.state);
      }
    };
    collect(state as AnyState | undefined);
    for (const key of this.knownKeys) {
      if (present.has(key)) continue;
      this.settle(key);
    }
    this.knownKeys = present;
  };

  /**
   * Web URLs are the table's paths, both ways. With no session a signed-in address (one the
   * browser's history has no state for, after a reload) is the sign-in page: the one on
   * screen stays, and its address replaces the one asked for.
   */
  get linking(): LinkingOptions<ParamListBase> {
    return {
      prefixes: [],
      getStateFromPath: (path) => {
        const root = this.rootState();
        if (TokenStore.hasSession || !this.isSignedInLocation(path)) {
          return this.freshRootState(path, undefined, root) as PartialState<NavigationState>;
        }
        if (root && parseLocation(this.currentLocation(root)).path === LOGIN_PATH) {
          return root as PartialState<NavigationState>;
        }
        return this.freshRootState(LOGIN_PATH, undefined, root) as PartialState<NavigationState>;
      },
      getPathFromState: (state) => this.currentLocation(state as AnyState),
    };
  }

  private settle(key: string): void {
    const waiter = this.waiters.get(key);
    const result = this.results.get(key);
    this.waiters.delete(key);
    this.results.delete(key);
    this.extras.delete(key);
    waiter?.(result);
  }

  private rootState(): AnyState | undefined {
    if (!this.ref.isReady()) return undefined;
    return this.withWaitingShell(this.ref.getRootState() as AnyState | undefined);
  }

  /**
   * The tab shell's navigators mount once its module is here. Until then the
   * rendered state has no tab state for the shell, while the container still
   * holds the one the shell will open with: that one counts.
   */
  private withWaitingShell(state: AnyState | undefined): AnyState | undefined {
    const at = state?.routes.findIndex((route) => route.name === SHELL_ROUTE) ?? -1;
    if (!state || at < 0 || state.routes[at].state) return state;
    const held = (this.ref.getState() as AnyState | undefined)?.routes.find(
      (route) => route.key === state.routes[at].key,
    )?.state;
    if (!held) return state;
    const routes = state.routes.map((route, index) =>
      index === at ? { ...route, state: held } : route,
    );
    return { ...state, routes };
  }

  private dispatchRoot(state: AnyState, mark: AppReplacement = 'navigation'): void {
    const outer = replacementUnderway;
    replacementUnderway = mark;
    try {
      this.ref.resetRoot(state as RootState);
    } finally {
      replacementUnderway = outer;
    }
  }

  private dispatchAndWait<T>(state: AnyState, key: string): Promise<T | undefined> {
    const settled = new Promise<T | undefined>((resolve) => {
      this.waiters.set(key, (result) => resolve(result as T | undefined));
    });
    this.knownKeys.add(key);
    this.dispatchRoot(state);
    // A route the navigator refused never appears: answer its push at once.
    if (!this.hasRoute(key)) this.settle(key);
    return settled;
  }

  private newRoute(name: string, location: string, extra?: unknown): StateRoute {
    const key = newKey(name);
    if (extra !== undefined) this.extras.set(key, extra);
    return { key, name, params: { location } satisfies RouteParams };
  }

  private focusedRouteKey(state: AnyState): string {
    let node: AnyState = state;
    for (;;) {
      const route = node.routes[focusedIndex(node)];
      if (!route.state) return route.key;
      node = route.state;
    }
  }

  private freshTabState(branch: number, previous: AnyState | undefined): AnyState {
    return {
      key: previous?.key,
      index: branch,
      routes: SHELL_BRANCHES.map((_, index) => {
        const existing = previous?.routes[index];
        return existing ?? { key: newKey(branchRouteName(index)), name: branchRouteName(index) };
      }),
    };
  }

  /** The root state after `go(location)`; an existing shell keeps its other tabs. */
  private freshRootState(location: string, extra: unknown, root?: AnyState): AnyState {
    const target = this.resolve(location, extra);
    let routes: StateRoute[];
    if (target.kind === 'branch') {
      const existingShell = root?.routes.find((route) => route.name === SHELL_ROUTE);
      const tab = this.freshTabState(target.branch, existingShell?.state);
      const branchRoute = tab.routes[target.branch];
      const oldRootRoute = branchRoute.state?.routes[0];
      const chain = target.chain.map((pattern, index) =>
        index === 0 && oldRootRoute
          ? oldRootRoute
          : index === 0
            ? this.newRoute(pattern, pattern)
            : this.newRoute(pattern, target.args.location, extra),
      );
      const nextTab: AnyState = {
        ...tab,
        routes: tab.routes.map((route, index) =>
          index === target.branch
            ? {
                ...route,
                state: { key: branchRoute.state?.key, index: chain.length - 1, routes: chain },
              }
            : route,
        ),
      };
      routes = [
        { key: existingShell?.key ?? newKey(SHELL_ROUTE), name: SHELL_ROUTE, state: nextTab },
      ];
    } else if (target.kind === 'page') {
      routes = [this.newRoute(target.pattern, target.args.location, extra)];
    } else {
      routes = [this.newRoute(NOT_FOUND_ROUTE, target.location)];
    }
    return root ? { ...root, index: 0, routes } : { index: 0, routes };
  }
}

/** Whether a state holds the tab shell or a signed-in page anywhere in its root stack. */
function holdsSignedInPage(state: AnyState | undefined): boolean {
  return (state?.routes ?? []).some(
    (route) =>
      route.name === SHELL_ROUTE ||
      (route.name !== DIALOG_ROUTE &&
        route.name !== NOT_FOUND_ROUTE &&
        !SIGNED_OUT_PATHS.has(route.name as RoutePath)),
  );
}

/** `state` without the route of `key` (searched through nested stacks); the same object when absent. */
function withoutRoute(state: AnyState, key: string): AnyState {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at >= 0) {
    if (state.routes.length === 1) return state;
    const routes = state.routes.filter((route) => route.key !== key);
    const index = Math.min(
      focusedIndex(state) - (at <= focusedIndex(state) ? 1 : 0),
      routes.length - 1,
    );
    return { ...state, index: Math.max(0, index), routes };
  }
  for (let i = 0; i < state.routes.length; i += 1) {
    const nested = state.routes[i].state;
    if (!nested) continue;
    const next = withoutRoute(nested, key);
    if (next !== nested) {
      const routes = state.routes.map((route, index) =>
        index === i ? { ...route, state: next } : route,
      );
      return { ...state, routes };
    }
  }
  return state;
}

/** The loaders of the pages that `location` shows (a tab's root and child, or one page). */
export function startPageLoaders(
  location: string,
  pages: PageRegistry,
): readonly (AnyPageLoader | undefined)[] {
  const target = new AppRouter(location, pages).resolve(location);
  const patterns =
    target.kind === 'page' ? [target.pattern] : target.kind === 'branch' ? target.chain : [];
  return patterns.map((pattern) => pages[pattern]);
}

/** The tab shell's loader when `location` opens in a tab (its module then arrives with the pages). */
export function startShellLoader(
  location: string,
  pages: PageRegistry,
  shell: ShellLoader,
): ShellLoader | undefined {
  return new AppRouter(location, pages, shell).resolve(location).kind === 'branch'
    ? shell
    : undefined;
}

let currentRouter: AppRouter | null = null;

/** Builds the app's one router at the start location and links it to the navigation service. */
export function createRouter(
  startLocation: string,
  pages: PageRegistry = {},
  shell?: ShellLoader,
): AppRouter {
  const router = new AppRouter(startLocation, pages, shell);
  currentRouter = router;
  NavigationService.attachRouter(
    () => parseLocation(router.currentLocation()).path,
    () => router.goEndingSession('/login'),
  );
  return router;
}

/** The running router; pages navigate through it. */
export function appRouter(): AppRouter {
  if (!currentRouter) throw new Error('The router is not built yet');
  return currentRouter;
}
