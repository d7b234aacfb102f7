import { type DateTime, fieldsText, unorderedEquals, valueEquals, valueHash } from '@platform/foundation';
import { orNull, valueRecord, type ValueRecordJson } from '@platform/json';

export const sortByValues = ['displayDate', 'createdAt'] as const;
/** The sort order of a search. */
export type SortBy = (typeof sortByValues)[number];

/** One search filter; the system only sends "unanswered". */
export class SearchQueryFilter extends valueRecord('SearchQueryFilter', 'braces') {}

export interface SearchCursorJson {
  date: string;
}

const searchCursorFields = ['date'] as const;

/** Where the next page starts. */
export class SearchCursor {
  constructor(readonly date: DateTime) {}

  toJson(): SearchCursorJson {
    return { date: this.date.toIso8601String() };
  }

  toJSON(): SearchCursorJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof SearchCursor && other.date.equals(this.date);
  }

  hashCode(): number {
    return this.date.hashCode();
  }

  toString(): string {
    return fieldsText<SearchCursor>('SearchCursor', this, searchCursorFields);
  }
}

export interface SearchQueryJson {
  keywords: string | null;
  filters: ValueRecordJson[];
  limit: number;
  cursor: SearchCursorJson | null;
  sortBy: SortBy;
}

const searchQueryFields = ['keywords', 'filters', 'limit', 'cursor', 'sortBy'] as const;

/** The request of one page of scrapbook items; every key is written, absent ones as null. */
export class SearchQuery {
  readonly keywords: string | undefined;
  readonly filters: readonly SearchQueryFilter[];
  readonly limit: number;
  readonly cursor: SearchCursor | undefined;
  readonly sortBy: SortBy;

  constructor(fields: {
    keywords?: string;
    filters?: readonly SearchQueryFilter[];
    limit: number;
    cursor?: SearchCursor;
    sortBy: SortBy;
  }) {
    this.keywords = fields.keywords;
    this.filters = fields.filters ?? [];
    this.limit = fields.limit;
    this.cursor = fields.cursor;
    this.sortBy = fields.sortBy;
  }

  /** The first page of the scrapbook list. */
  static readonly scrapbookList = new SearchQuery({ limit: 10, sortBy: 'displayDate' });
  /** The first page of unanswered questions. */
  static readonly unansweredQuestions = new SearchQuery({
    filters: [new SearchQueryFilter('unanswered')],
    limit: 20,
    sortBy: 'displayDate',
  });
  /** The first page of the recently-added strip. */
  static readonly recentlyAdded = new SearchQuery({ limit: 10, sortBy: 'createdAt' });

  /** The same filters, limit and order from `cursor` on (none: from the start); keywords stay unset. */
  copyWithCursor(cursor: SearchCursor | undefined): SearchQuery {
    return new SearchQuery({ filters: this.filters, limit: this.limit, cursor, sortBy: this.sortBy });
  }

  toJson(): SearchQueryJson {
    return {
      keywords: orNull(this.keywords),
      filters: this.filters.map((filter) => filter.toJson()),
      limit: this.limit,
      cursor: this.cursor ? this.cursor.toJson() : null,
      sortBy: this.sortBy,
    };
  }

  toJSON(): SearchQueryJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQuery &&
      other.keywords === this.keywords &&
      unorderedEquals(other.filters, this.filters) &&
      other.limit === this.limit &&
      valueEquals(other.cursor, this.cursor) &&
      other.sortBy === this.sortBy
    );
  }

  hashCode(): number {
    const filters = this.filters.map((filter) => filter.hashCode()).sort((a, b) => a - b);
    return valueHash([this.keywords, filters, this.limit, this.cursor, this.sortBy]);
  }

  toString(): string {
    return fieldsText<SearchQuery>('SearchQuery', this, searchQueryFields);
  }
}
