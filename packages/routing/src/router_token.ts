/**
 * The runtime stand-in for a router interface. TypeScript erases interfaces, so a lookup "by
 * type" goes through tokens: each router lists the tokens of the interfaces it implements, and
 * a token names the tokens of the interfaces its own interface extends.
 *
 * T is the interface. A router lists its tokens with `implementedRouterTokens(this, ...)`, so
 * listing a token whose interface the router does not implement fails to compile.
 */
export class RouterToken<T> {
  // Phantom, contravariant in T: a RouterToken<T> fits where RouterToken<R> is asked when R is a T.
  declare private readonly phantom: (router: T) => void;

  constructor(
    readonly name: string,
    readonly extendsTokens: ReadonlyArray<RouterToken<never>> = [],
  ) {}

  /** Whether this token is `token` or an interface that extends it, directly or not. */
  isSubtokenOf(token: RouterToken<never>): boolean {
    return (this as RouterToken<never>) === token || this.extendsTokens.some((t) => t.isSubtokenOf(token));
  }

  toString(): string {
    return `RouterToken(${this.name})`;
  }
}

export function routerToken<T>(name: string, ...extendsTokens: ReadonlyArray<RouterToken<never>>): RouterToken<T> {
  return new RouterToken<T>(name, extendsTokens);
}

export interface TokenizedRouter {
  readonly routerTokens: ReadonlyArray<RouterToken<never>>;
}

/** The router's token list, checked at compile time against what the router implements. */
export function implementedRouterTokens<R>(
  _router: R,
  ...tokens: ReadonlyArray<RouterToken<R>>
): ReadonlyArray<RouterToken<never>> {
  return Object.freeze([...tokens] as ReadonlyArray<RouterToken<never>>);
}

/** Whether the router lists the token, or a token of an interface that extends it. */
export function implementsRouter<R extends TokenizedRouter, T>(router: R, token: RouterToken<T>): router is R & T {
  return router.routerTokens.some((own) => own.isSubtokenOf(token as RouterToken<never>));
}
