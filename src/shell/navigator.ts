import { ObservableValue } from '../core/observable.ts';

/**
 * A stack of routes. A page route is a standard full-screen page (named from the route table, or
 * unnamed, as a custom page's sub-pages are); a dialog route (dialog, popup, bottom sheet) is not a
 * standard page route and carries no name. Pages under the top one stay mounted.
 */
export type RouteKind = 'page' | 'dialog';

export interface RouteSettings {
  readonly name?: string;
}

/** Answers true when it handled the back action itself. */
export type BackHandler = () => boolean | Promise<boolean>;

export class Route<C = unknown> {
  private static nextId = 0;
  readonly id = Route.nextId++;
  readonly backHandlers: BackHandler[] = [];
  /** Resolves with the value the route was popped with. */
  readonly popped: Promise<unknown>;
  resolvePopped!: (value: unknown) => void;

  constructor(
    readonly content: C,
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isPageRoute(): boolean {
    return this.kind === 'page';
  }
}

export interface NavigatorObserver<C = unknown> {
  didPush(route: Route<C>, previous: Route<C> | undefined): void;
  didPop(route: Route<C>, nowOnTop: Route<C> | undefined): void;
  didReplace?(newRoute: Route<C> | undefined, oldRoute: Route<C> | undefined): void;
  didRemove?(route: Route<C>, previous: Route<C> | undefined): void;
}

/** What the rest of the app needs of the navigator to move between screens. */
export interface NavigatorHandle {
  pushNamed(name: string): Route | undefined;
}

export type RouteTable<C> = (name: string) => C | undefined;

export interface NavigatorOptions<C> {
  readonly routes: RouteTable<C>;
  readonly initialRoute: string;
  readonly observers: readonly NavigatorObserver<C>[];
  /** Asked when the system back finds only one route left. */
  readonly onExit: () => void;
}

export class Navigator<C = unknown> implements NavigatorHandle {
  readonly stack: ObservableValue<readonly Route<C>[]>;
  private readonly options: NavigatorOptions<C>;

  constructor(options: NavigatorOptions<C>) {
    this.options = options;
    this.stack = new ObservableValue<readonly Route<C>[]>([], (a, b) => a === b);
    const content = options.routes(options.initialRoute);
    if (content !== undefined) this.push(content, { name: options.initialRoute });
  }

  get routes(): readonly Route<C>[] {
    return this.stack.value;
  }

  get top(): Route<C> | undefined {
    return this.routes.at(-1);
  }

  /** Resolves the name through the route table; an unknown name yields no route. */
  pushNamed(name: string): Route<C> | undefined {
    const content = this.options.routes(name);
    if (content === undefined) return undefined;
    return this.push(content, { name });
  }

  push(content: C, settings: RouteSettings = {}, kind: RouteKind = 'page'): Route<C> {
    const route = new Route(content, kind, kind === 'page' ? settings : {});
    const previous = this.top;
    this.stack.set([...this.routes, route]);
    for (const observer of this.options.observers) observer.didPush(route, previous);
    return route;
  }

  pushDialog(content: C): Route<C> {
    return this.push(content, {}, 'dialog');
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route when one lies beneath it. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.at(-1)!;
    this.stack.set(this.routes.slice(0, -1));
    route.resolvePopped(result);
    for (const observer of this.options.observers) observer.didPop(route, this.top);
    return true;
  }

  /** Removes a route that is not on top (for a dialog closed after a page was pushed over it). */
  remove(route: Route<C>): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    if (index === this.routes.length - 1) {
      this.pop();
      return;
    }
    this.stack.set(this.routes.filter((r) => r !== route));
    route.resolvePopped(undefined);
    for (const observer of this.options.observers) observer.didRemove?.(route, this.routes[index - 1]);
  }

  /** Registers a back handler of the page shown by `route`; returns its removal. */
  addBackHandler(route: Route<C>, handler: BackHandler): () => void {
    route.backHandlers.push(handler);
    return () => {
      const i = route.backHandlers.indexOf(handler);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }

  /**
   * Offers the back action to the top page's own handlers (the most recently added first), then pops.
   * Answers whether anything handled it.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    for (const handler of [...route.backHandlers].reverse()) {
      if (await handler()) return true;
      // A handler may have popped the route itself while deciding.
      if (this.top !== route) return true;
    }
    return this.pop();
  }

  /** The system back: the page's handlers, then a pop, then leaving the app from its last page. */
  async systemBack(): Promise<void> {
    if (!(await this.maybePop())) this.options.onExit();
  }
}
