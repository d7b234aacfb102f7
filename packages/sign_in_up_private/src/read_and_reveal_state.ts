import { ValueNotifier, valueEquals, valueHash } from '@platform/foundation';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { ReadAndRevealText } from './localization/read_and_reveal_localizations';
import { SignInUpAnalytics } from './sign_in_up_analytics';

/** One page of a read-and-reveal text: its lines in order. */
export class ReadAndRevealScreenData {
  constructor(readonly content: readonly string[]) {}

  copyWith({ content }: { content?: readonly string[] } = {}): ReadAndRevealScreenData {
    return new ReadAndRevealScreenData(content ?? this.content);
  }

  equals(other: unknown): boolean {
    return other instanceof ReadAndRevealScreenData && valueEquals(this.content, other.content);
  }

  hashCode(): number {
    return valueHash(['ReadAndRevealScreenData', this.content]);
  }

  toString(): string {
    return `ReadAndRevealScreenData(content: [${this.content.join(', ')}])`;
  }
}

/**
 * The pages of a text and the current line, counted over all lines of all pages (0 is the first
 * line of the first page).
 */
export class ReadAndRevealState {
  constructor(
    readonly pages: readonly ReadAndRevealScreenData[],
    readonly index: number,
  ) {}

  /** The page of the current line; the number of pages when `index` lies beyond the last line. */
  get page(): number {
    let linesSoFar = 0;
    for (let i = 0; i < this.pages.length; i++) {
      linesSoFar += this.pages[i]!.content.length;
      if (this.index < linesSoFar) return i;
    }
    return this.pages.length;
  }

  /** The current line's position inside its page. */
  get step(): number {
    const page = this.page;
    let before = 0;
    for (let i = 0; i < page; i++) before += this.pages[i]!.content.length;
    return this.index - before;
  }

  get lastPage(): number {
    return this.pages.length - 1;
  }

  get lastStep(): number {
    return (this.pages.at(-1)?.content.length ?? 0) - 1;
  }

  /** True exactly on the last line of the whole text. */
  get shouldFinish(): boolean {
    return this.page === this.lastPage && this.step === this.lastStep;
  }

  /** The current line; empty beyond the text. */
  get currentLine(): string {
    return this.pages[this.page]?.content[this.step] ?? '';
  }

  /** One line on; the bound is not checked, since no screen offers it on the last line. */
  nextStep(): ReadAndRevealState {
    return new ReadAndRevealState(this.pages, this.index + 1);
  }

  /** The last line of the previous page. */
  previousPage(): ReadAndRevealState {
    return new ReadAndRevealState(this.pages, this.index - this.step - 1);
  }

  equals(other: unknown): boolean {
    return other instanceof ReadAndRevealState && other.index === this.index && valueEquals(this.pages, other.pages);
  }

  hashCode(): number {
    return valueHash(['ReadAndRevealState', this.pages, this.index]);
  }

  toString(): string {
    return `ReadAndRevealState(pages: [${this.pages.join(', ')}], index: ${this.index})`;
  }
}

/** Steps through a text and reports each line that becomes current. */
export class ReadAndRevealController {
  readonly state: ValueNotifier<ReadAndRevealState>;

  constructor(
    startIndex: number,
    pages: readonly ReadAndRevealScreenData[],
    readonly analyticsReporter: AnalyticsReporter,
    readonly section: string,
  ) {
    this.state = new ValueNotifier(new ReadAndRevealState(pages, startIndex));
  }

  get value(): ReadAndRevealState {
    return this.state.value;
  }

  get revealTapped() {
    const state = this.state.value;
    return SignInUpAnalytics.revealTapped(this.section, state.currentLine, state.index);
  }

  get backTapped() {
    const state = this.state.value;
    return SignInUpAnalytics.backTapped(this.section, state.currentLine, state.index);
  }

  readonly nextStep = (): void => {
    this.state.value = this.state.value.nextStep();
    this.analyticsReporter.reportEvent(this.revealTapped);
  };

  readonly previousPage = (): void => {
    this.state.value = this.state.value.previousPage();
    this.analyticsReporter.reportEvent(this.backTapped);
  };

  readonly firstStep = (): void => {
    this.state.value = new ReadAndRevealState(this.state.value.pages, 0);
    this.analyticsReporter.reportEvent(this.backTapped);
  };
}

/**
 * What a read-and-reveal frame keeps for its life: the current controller, replaced when its
 * pages, reporter or section change (starting where the reader was), and whether the first line
 * was reported.
 */
export class ReadAndRevealFrame {
  private current: ReadAndRevealController | undefined;
  private initialized = false;

  controllerFor(pages: readonly ReadAndRevealScreenData[], analyticsReporter: AnalyticsReporter, section: string): ReadAndRevealController {
    const current = this.current;
    if (current && current.analyticsReporter === analyticsReporter && current.section === section && valueEquals(current.value.pages, pages)) {
      return current;
    }
    const start = startIndexFor(this.initialized, current?.value.index, pages);
    this.current = new ReadAndRevealController(start, pages, analyticsReporter, section);
    return this.current;
  }

  /** The first line counts as revealed: reported once per frame, whatever is rebuilt later. */
  reportFirstLine(): void {
    const controller = this.current;
    if (this.initialized || !controller || controller.value.pages.length === 0) return;
    this.initialized = true;
    controller.analyticsReporter.reportEvent(controller.revealTapped);
  }
}

export const partnerPlaceholder = '[PARTNER]';

/** The pages with every "[PARTNER]" of every line replaced by `name`. */
export function copyConfigWithPartnerName(config: readonly ReadAndRevealScreenData[], name: string): ReadAndRevealScreenData[] {
  return config.map((page) => page.copyWith({ content: page.content.map((line) => line.replaceAll(partnerPlaceholder, () => name)) }));
}

/** "your partner" as a name: first letter upper case, the rest lower case. */
export function capitalizedFallback(text: string): string {
  const first = text.charAt(0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** Where a new controller starts: the reader's place once the first line was reported, kept inside the text. */
export function startIndexFor(initialized: boolean, currentIndex: number | undefined, pages: readonly ReadAndRevealScreenData[]): number {
  const total = pages.reduce((sum, page) => sum + page.content.length, 0);
  const wanted = initialized ? (currentIndex ?? 0) : 0;
  return Math.max(0, Math.min(wanted, total - 1));
}

export type BackAction = 'firstStep' | 'pop' | 'previousPage';

/** What back does on a line: to the first line where the sign-in line shows, else off the first page, else a page back. */
export function backActionFor(state: ReadAndRevealState, hasSignIn: boolean): BackAction {
  if (state.page === 0 && state.step > 0 && hasSignIn) return 'firstStep';
  if (state.page === 0) return 'pop';
  return 'previousPage';
}

const pagesCache = new WeakMap<ReadAndRevealText, readonly ReadAndRevealScreenData[]>();

/** The pages of a text of the string table; the same value for the same text. */
export function pagesOf(text: ReadAndRevealText): readonly ReadAndRevealScreenData[] {
  let pages = pagesCache.get(text);
  if (!pages) {
    pages = text.map((lines) => new ReadAndRevealScreenData(lines));
    pagesCache.set(text, pages);
  }
  return pages;
}
