/*
 * Models an onboarding page as a value: a kind, plus an argument for the two kinds that carry one.
 * Pages come from static factories, since the constructor is private; kinds without an argument
 * share one cached instance each, while the other two build a new object per call. Code branches
 * on a page through `when` or `maybeWhen`, which hand the argument to the matching handler.
 * Compare pages with `equals`, because identity holds only for the cached ones.
 */
import { valueHash } from '@platform/foundation';

/** The onboarding pages in their declared order. */
export const onboardingPageKinds = [
  'splashScreen',
  'introReadAndReveal',
  'completedDailyVelouReadAndReveal',
  'deferDailyVelouReadAndReveal',
  'reminderTimeReadAndReveal',
  'pairingReadAndReveal',
  'introductionDynamicLink',
  'dynamicCompletedDailyVelouReadAndReveal',
  'initialConversation',
  'guestAccountDetected',
  'fixGuestAccount',
  'signIn',
  'resetPassword',
  'accountCreation',
] as const;

/**
 * Derived from the array, so a kind added there joins this union and, unless excluded below, needs
 * a factory and a handler in `when`.
 */
export type OnboardingPageKind = (typeof onboardingPageKinds)[number];
/**
 * The kinds that carry no argument and can therefore be cached by kind alone.
 */
type PlainKind = Exclude<OnboardingPageKind, 'resetPassword' | 'accountCreation'>;

/** One onboarding page; equal values are the same page (and the same route). */
export class OnboardingPageType {
  private constructor(
    readonly kind: OnboardingPageKind,
    /** Of `resetPassword` only. */
    readonly email: string | undefined = undefined,
    /** Of `accountCreation` only. */
    readonly routeToConversationAfterSuccess: boolean | undefined = undefined,
  ) {}

  /**
   * Filled on first use by `of` and never emptied, so it holds at most one page per plain kind.
   */
  private static readonly plain = new Map<PlainKind, OnboardingPageType>();

  private static of(kind: PlainKind): OnboardingPageType {
    let page = OnboardingPageType.plain.get(kind);
    if (!page) {
      page = new OnboardingPageType(kind);
      OnboardingPageType.plain.set(kind, page);
    }
    return page;
  }

  /**
   * The plain factories name the class instead of using `this`, so they can be passed around as
   * bare functions. Two calls return the same object.
   */
  static readonly splashScreen = (): OnboardingPageType => OnboardingPageType.of('splashScreen');
  static readonly introReadAndReveal = (): OnboardingPageType => OnboardingPageType.of('introReadAndReveal');
  static readonly completedDailyVelouReadAndReveal = (): OnboardingPageType => OnboardingPageType.of('completedDailyVelouReadAndReveal');
  static readonly deferDailyVelouReadAndReveal = (): OnboardingPageType => OnboardingPageType.of('deferDailyVelouReadAndReveal');
  static readonly reminderTimeReadAndReveal = (): OnboardingPageType => OnboardingPageType.of('reminderTimeReadAndReveal');
  static readonly pairingReadAndReveal = (): OnboardingPageType => OnboardingPageType.of('pairingReadAndReveal');
  static readonly introductionDynamicLink = (): OnboardingPageType => OnboardingPageType.of('introductionDynamicLink');
  static readonly dynamicCompletedDailyVelouReadAndReveal = (): OnboardingPageType =>
    OnboardingPageType.of('dynamicCompletedDailyVelouReadAndReveal');
  static readonly initialConversation = (): OnboardingPageType => OnboardingPageType.of('initialConversation');
  static readonly guestAccountDetected = (): OnboardingPageType => OnboardingPageType.of('guestAccountDetected');
  static readonly fixGuestAccount = (): OnboardingPageType => OnboardingPageType.of('fixGuestAccount');
  static readonly signIn = (): OnboardingPageType => OnboardingPageType.of('signIn');
  /**
   * Not cached, as the address varies: two calls with the same email give different objects that
   * are still `equals`.
   */
  static resetPassword(email: string | undefined): OnboardingPageType {
    return new OnboardingPageType('resetPassword', email);
  }
  static accountCreation(routeToConversationAfterSuccess: boolean): OnboardingPageType {
    return new OnboardingPageType('accountCreation', undefined, routeToConversationAfterSuccess);
  }

  /** Exhaustive matching: one handler per page. */
  when<R>(handlers: { [K in PlainKind]: () => R } & { resetPassword: (email: string | undefined) => R; accountCreation: (flag: boolean) => R }): R {
    // Once the two cases with arguments are handled, `kind` is narrowed to the plain kinds, which
    // is what lets the default branch index `handlers` and call the result without arguments.
    switch (this.kind) {
      case 'resetPassword':
        return handlers.resetPassword(this.email);
      case 'accountCreation':
        // The fallback satisfies the field's optional type; the factory requires a boolean, so
        // pages made by it carry one.
        return handlers.accountCreation(this.routeToConversationAfterSuccess ?? false);
      default:
        return handlers[this.kind]();
    }
  }

  /** Partial matching with a fallback. */
  maybeWhen<R>(
    handlers: Partial<{ [K in PlainKind]: () => R } & { resetPassword: (email: string | undefined) => R; accountCreation: (flag: boolean) => R }>,
    orElse: () => R,
  ): R {
    // An absent handler leads to `orElse`, which receives nothing from the page, not even the
    // email or the flag.
    switch (this.kind) {
      case 'resetPassword':
        return handlers.resetPassword ? handlers.resetPassword(this.email) : orElse();
      case 'accountCreation':
        return handlers.accountCreation ? handlers.accountCreation(this.routeToConversationAfterSuccess ?? false) : orElse();
      default: {
        const handler = handlers[this.kind];
        return handler ? handler() : orElse();
      }
    }
  }

  /**
   * Compares all three fields strictly, so a reset page with an undefined email differs from one
   * with an empty email, and account creation with true differs from account creation with false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OnboardingPageType &&
      other.kind === this.kind &&
      other.email === this.email &&
      other.routeToConversationAfterSuccess === this.routeToConversationAfterSuccess
    );
  }

  hashCode(): number {
    // Must use the same fields as `equals`; otherwise equal pages could hash differently and be
    // missed in hashed lookups.
    return valueHash([this.kind, this.email, this.routeToConversationAfterSuccess]);
  }

  toString(): string {
    // A missing email prints as null, giving `OnboardingPageType.resetPassword(email: null)`. A
    // given address appears in the text in full, so it also ends up wherever this string is
    // written.
    if (this.kind === 'resetPassword') return `OnboardingPageType.resetPassword(email: ${this.email ?? 'null'})`;
    if (this.kind === 'accountCreation') {
      return `OnboardingPageType.accountCreation(routeToConversationAfterSuccess: ${String(this.routeToConversationAfterSuccess)})`;
    }
    return `OnboardingPageType.${this.kind}()`;
  }
}
