import type { Bindings } from "@platform/bindings";
import { type Overlays, overlays } from "@platform/overlays";
import { Get, type Registry } from "@platform/registry";
import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from "@react-navigation/native";
import type { ReactElement } from "react";

/** One route of the route table. */
export interface RouteEntry {
  readonly name: string;
  /** Builds a new screen each time it runs, given the route's argument. */
  readonly page: (args: unknown) => ReactElement;
  readonly binding: Bindings;
}

/** The only param React Navigation sees: our id of the route instance. */
export interface RouteParams {
  readonly rid: string;
  [key: string]: unknown;
}

type Ref = NavigationContainerRef<ParamListBase>;

interface LiveRoute {
  readonly id: string;
  readonly name: string;
}

/**
 * Our navigation over React Navigation: go to, replace, clear and go, back. Route arguments stay
 * here, keyed by route instance, so they are never serialised into navigation state or web URLs.
 * Our stack changes with every dispatch, so several operations in one tick each see the stack as
 * the ones before left it; React Navigation's state, once it arrives, is the authority. A route's
 * registry entries are discarded when React Navigation removes the route, however it was removed
 * (our back step, a swipe, a reset).
 */
export class Navigator {
  private readonly routes = new Map<string, RouteEntry>();
  private readonly args = new Map<string, unknown>();
  private readonly results = new Map<string, unknown>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private live: LiveRoute[] = [];
  private nextId = 1;
  private ref: Ref | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly overlays: Overlays,
  ) {}

  /** Takes the route table and enters the initial route; returns the container's initial state. */
  start(routes: readonly RouteEntry[], initialRoute: string): PartialState<NavigationState> {
    for (const route of routes) this.routes.set(route.name, route);
    const id = this.enter(initialRoute, undefined);
    this.live = [{ id, name: initialRoute }];
    return { index: 0, routes: [{ name: initialRoute, params: { rid: id } }] };
  }

  attach(ref: Ref): void {
    this.ref = ref;
  }

  /** Name of the route on top, if any. */
  get currentRoute(): string | undefined {
    return this.live.at(-1)?.name;
  }

  /** The argument of the route on top, which is the new route while its screen is first built. */
  get arguments(): unknown {
    const top = this.live.at(-1);
    return top === undefined ? undefined : this.args.get(top.id);
  }

  /** The argument the route instance was opened with. */
  argumentsOf(routeId: string): unknown {
    return this.args.get(routeId);
  }

  pageOf(routeId: string, name: string): ReactElement {
    return this.entry(name).page(this.args.get(routeId));
  }

  /** Pushes a route; settles with the result of the back step that closes it. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const ref = this.ref;
    if (ref === undefined || this.currentRoute === name) return Promise.resolve(undefined);
    const id = this.enter(name, args);
    const closed = new Promise<T | undefined>((resolve) => {
      this.waiting.set(id, (result) => resolve(result as T | undefined));
    });
    this.live = [...this.live, { id, name }];
    ref.dispatch(StackActions.push(name, { rid: id }));
    return closed;
  }

  /** Replaces the current route. */
  offNamed(name: string, args?: unknown): void {
    const ref = this.ref;
    if (ref === undefined || this.currentRoute === name) return;
    this.registry.markPendingRemoval(this.live.slice(-1).map((route) => route.id));
    const id = this.enter(name, args);
    this.live = [...this.live.slice(0, -1), { id, name }];
    ref.dispatch(StackActions.replace(name, { rid: id }));
  }

  /** Clears the stack and goes to the route. */
  offAllNamed(name: string, args?: unknown): void {
    const ref = this.ref;
    if (ref === undefined) return;
    this.registry.markPendingRemoval(this.live.map((route) => route.id));
    const id = this.enter(name, args);
    this.live = [{ id, name }];
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { rid: id } }] }));
  }

  /**
   * One back step: closes the snack bar if one shows, else the top dialog, else the top route
   * (handing `result` to whoever awaits it). False when there was nothing to close.
   */
  back(result?: unknown): boolean {
    if (this.overlays.closeSnackBar()) return true;
    if (this.overlays.closeDialog()) return true;
    const ref = this.ref;
    const top = this.live.at(-1);
    if (ref === undefined || top === undefined || this.live.length < 2) return false;
    this.results.set(top.id, result);
    this.live = this.live.slice(0, -1);
    this.registry.setCurrentRoute(this.live.at(-1)?.id);
    ref.dispatch(StackActions.pop());
    return true;
  }

  /**
   * Follows React Navigation's state, which already holds every dispatch made so far: routes gone
   * from it (including one pushed and popped before it arrived) are closed and their entries
   * discarded.
   */
  sync(state: NavigationState | undefined): void {
    this.live = (state?.routes ?? []).map((route) => ({
      id: (route.params as RouteParams).rid,
      name: route.name,
    }));
    const ids = new Set(this.live.map((route) => route.id));
    for (const id of [...this.args.keys()]) {
      if (!ids.has(id)) this.close(id);
    }
    this.registry.setCurrentRoute(this.live.at(-1)?.id);
  }

  private enter(name: string, args: unknown): string {
    const route = this.entry(name);
    const id = `r${this.nextId++}`;
    this.args.set(id, args);
    this.registry.setCurrentRoute(id);
    route.binding.dependencies();
    return id;
  }

  private close(id: string): void {
    this.registry.routeRemoved(id);
    const result = this.results.get(id);
    this.args.delete(id);
    this.results.delete(id);
    this.waiting.get(id)?.(result);
    this.waiting.delete(id);
  }

  private entry(name: string): RouteEntry {
    const route = this.routes.get(name);
    if (route === undefined) throw new Error(`No route named "${name}"`);
    return route;
  }
}

/** The application's navigator. */
export const navigator = new Navigator(Get, overlays);
