import { type ReactNode } from 'react';
import { type RouterKey, type ValueKey } from './value_key';

/** Builds a page's screen. It is rendered inside the page's route, so it may use hooks. */
export type PageBuilder = () => ReactNode;

/** A page of the shared navigator. */
export interface NavigatorPage {
  /** Lets the navigator keep a page's route across rebuilds. */
  readonly key: ValueKey<unknown>;
  /** The route name; the analytics navigator observer reports it as the screen view. */
  readonly name?: string;
  /** The address that opens this page again (a reload lands on it); none for a page without one. */
  readonly path?: string | undefined;
  createRoute(): PageRoute;
}

/** A navigator page that knows the router owning it. */
export interface SingleDomainPage extends NavigatorPage {
  readonly routerKey: RouterKey;
}

export function isSingleDomainPage(value: unknown): value is SingleDomainPage {
  const page = value as Partial<SingleDomainPage> | null | undefined;
  return (
    typeof page === 'object' &&
    page !== null &&
    typeof page.routerKey?.equals === 'function' &&
    typeof page.createRoute === 'function'
  );
}

/**
 * How a page route comes on screen: `slide` is the standard page transition (from the side, or
 * from below for a full-screen dialog), `fade` fades the screen in, `dialog` shows the screen
 * centred over a barrier, leaving the pages below visible.
 */
export type PagePresentation = 'slide' | 'fade' | 'dialog';

/** What the navigator shows for a page. */
export interface PageRoute {
  /** The page the route was made for, so a popped route leads back to its page and router. */
  readonly settings: NavigatorPage;
  readonly builder: PageBuilder;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  /** `slide` when absent. */
  readonly presentation?: PagePresentation;
  /** The barrier behind a `dialog` presentation (a CSS colour). */
  readonly barrierColor?: string;
  /** Whether a tap on a `dialog` presentation's barrier pops the page; true when absent. */
  readonly barrierDismissible?: boolean;
}

export interface PageRouteOptions {
  settings: NavigatorPage;
  builder: PageBuilder;
  maintainState: boolean;
  fullscreenDialog: boolean;
  presentation?: PagePresentation;
  barrierColor?: string;
  barrierDismissible?: boolean;
}

/** The standard page route; a route builder may pick another presentation. */
export class StandardPageRoute implements PageRoute {
  readonly settings: NavigatorPage;
  readonly builder: PageBuilder;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  readonly presentation: PagePresentation;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;

  constructor(options: PageRouteOptions) {
    this.settings = options.settings;
    this.builder = options.builder;
    this.maintainState = options.maintainState;
    this.fullscreenDialog = options.fullscreenDialog;
    this.presentation = options.presentation ?? 'slide';
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

export interface SingleDomainMaterialPageOptions {
  routerKey: RouterKey;
  key: ValueKey<unknown>;
  builder: PageBuilder;
  name?: string;
  path?: string;
  fullscreenDialog?: boolean;
  routeBuilder?: (page: SingleDomainMaterialPage<unknown>) => PageRoute;
}

/** The navigator page of every area. R is the page's result type. */
export class SingleDomainMaterialPage<R = void> implements SingleDomainPage {
  declare private readonly resultType: R;
  readonly routerKey: RouterKey;
  readonly key: ValueKey<unknown>;
  readonly name: string | undefined;
  readonly path: string | undefined;
  readonly builder: PageBuilder;
  /** Every page keeps its screen alive while covered. */
  readonly maintainState = true;
  readonly fullscreenDialog: boolean;
  readonly routeBuilder: ((page: SingleDomainMaterialPage<unknown>) => PageRoute) | undefined;

  constructor(options: SingleDomainMaterialPageOptions) {
    this.routerKey = options.routerKey;
    this.key = options.key;
    this.name = options.name;
    this.path = options.path;
    this.builder = options.builder;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.routeBuilder = options.routeBuilder;
  }

  createRoute(): PageRoute {
    if (this.routeBuilder) return this.routeBuilder(this);
    return new StandardPageRoute({
      settings: this,
      builder: this.builder,
      maintainState: this.maintainState,
      fullscreenDialog: this.fullscreenDialog,
    });
  }
}
