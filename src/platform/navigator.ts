import type { ReactNode } from 'react';
import { unawaited } from './zone';

/** Builds a route's page; called while the route's view renders, so it may use hooks. */
export type PageBuilder = () => ReactNode;

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
}

/** A back request handler: returns false to keep the route. */
export type PopVeto = () => boolean;

export interface LocalHistoryEntry {
  /** Called when a pop removes the entry (e.g. closes the open drawer). */
  readonly onRemove: () => void;
}

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  readonly #vetoes = new Set<PopVeto>();
  readonly #localHistory: LocalHistoryEntry[] = [];
  #resolve: (result: unknown) => void = () => {};
  readonly popped: Promise<unknown>;
  #navigator: StackNavigator | undefined;

  constructor(
    readonly name: string | undefined,
    readonly build: PageBuilder,
  ) {
    this.popped = new Promise((resolve) => (this.#resolve = resolve));
  }

  get localHistoryDepth(): number {
    return this.#localHistory.length;
  }

  /** Registers a handler asked before each back request on this route. */
  addPopVeto(veto: PopVeto): () => void {
    this.#vetoes.add(veto);
    return () => this.#vetoes.delete(veto);
  }

  /** Adds an entry that the next pop removes instead of the route (a drawer, a panel). */
  addLocalHistoryEntry(entry: LocalHistoryEntry): () => void {
    this.#localHistory.push(entry);
    this.#navigator?.changed();
    return () => {
      const index = this.#localHistory.indexOf(entry);
      if (index < 0) return;
      this.#localHistory.splice(index, 1);
      this.#navigator?.changed();
    };
  }

  /** @internal */
  attach(navigator: StackNavigator | undefined): void {
    this.#navigator = navigator;
  }

  /** @internal Whether any veto keeps the route. */
  vetoesPop(): boolean {
    let keep = false;
    for (const veto of [...this.#vetoes]) if (!veto()) keep = true;
    return keep;
  }

  /** @internal */
  popLocalHistory(): boolean {
    const entry = this.#localHistory.pop();
    if (!entry) return false;
    entry.onRemove();
    this.#navigator?.changed();
    return true;
  }

  /** @internal */
  complete(result: unknown): void {
    this.attach(undefined);
    this.#resolve(result);
  }
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`Could not find a page builder for the route "${name}"`);
  }
}

export interface StackNavigatorOptions {
  routes: ReadonlyMap<string, PageBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
}

/** A stack of pages; every page below the top stays mounted. */
export class StackNavigator {
  readonly #routes: ReadonlyMap<string, PageBuilder>;
  readonly #observers: readonly NavigatorObserver[];
  #stack: AppRoute[] = [];
  #listeners = new Set<() => void>();
  #version = 0;

  constructor(options: StackNavigatorOptions) {
    this.#routes = options.routes;
    this.#observers = options.observers ?? [];
    unawaited(this.pushNamed(options.initialRoute));
  }

  get stack(): readonly AppRoute[] {
    return this.#stack;
  }

  get top(): AppRoute | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  /** Number of back steps the stack holds: one per route plus the routes' local history entries. */
  get historyDepth(): number {
    return this.#stack.reduce((sum, route) => sum + 1 + route.localHistoryDepth, 0);
  }

  /** Changes with every change of the stack or of a route's local history. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  pushNamed(name: string): Promise<unknown> {
    return this.push(this.#builderFor(name), name);
  }

  push(build: PageBuilder, name?: string): Promise<unknown> {
    const route = new AppRoute(name, build);
    const previous = this.top;
    this.#stack = [...this.#stack, route];
    route.attach(this);
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed(name: string, result?: unknown): Promise<unknown> {
    return this.pushReplacement(this.#builderFor(name), name, result);
  }

  /** Replaces the top route by a new one (unnamed unless `name` is given). */
  pushReplacement(build: PageBuilder, name?: string, result?: unknown): Promise<unknown> {
    const route = new AppRoute(name, build);
    this.#replaceAt(this.#stack.length - 1, route, result);
    return route.popped;
  }

  /** Puts a new route in the place of `old`, wherever it stands; nothing when `old` has left the stack. */
  replace(old: AppRoute, build: PageBuilder, name?: string): void {
    const index = this.#stack.indexOf(old);
    if (index >= 0) this.#replaceAt(index, new AppRoute(name, build), undefined);
  }

  #replaceAt(index: number, route: AppRoute, result: unknown): void {
    const old = this.#stack[index];
    this.#stack = [...this.#stack.slice(0, Math.max(index, 0)), route, ...this.#stack.slice(index + 1)];
    route.attach(this);
    old?.complete(result);
    for (const observer of this.#observers) observer.didReplace?.(route, old);
    this.changed();
  }

  canPop(): boolean {
    return this.#stack.length > 1 || (this.top?.localHistoryDepth ?? 0) > 0;
  }

  /** Removes the top route's last local history entry, or else the top route. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.popLocalHistory()) return;
    if (this.#stack.length <= 1) return;
    this.#stack = this.#stack.slice(0, -1);
    top.complete(result);
    for (const observer of this.#observers) observer.didPop?.(top, this.top);
    this.changed();
  }

  /** A back request: true when handled here, false when nothing is left to pop (the app may close). */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.vetoesPop()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** @internal */
  changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  #builderFor(name: string): PageBuilder {
    const build = this.#routes.get(name);
    if (!build) throw new RouteNotFoundError(name);
    return build;
  }
}
