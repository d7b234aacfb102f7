/**
 * Header map in insertion order with names compared without regard to case. A name keeps the
 * spelling of its first insertion; setting it again replaces the value in place.
 */
export class HttpHeaders {
  private readonly entriesByKey = new Map<string, [string, string]>();

  constructor(init?: Iterable<readonly [string, string]> | Readonly<Record<string, string>>) {
    if (!init) return;
    const pairs = Symbol.iterator in init ? (init as Iterable<readonly [string, string]>) : Object.entries(init);
    for (const [name, value] of pairs) this.set(name, value);
  }

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const existing = this.entriesByKey.get(key);
    if (existing) existing[1] = value;
    else this.entriesByKey.set(key, [name, value]);
  }

  get(name: string): string | undefined {
    return this.entriesByKey.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entriesByKey.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.entriesByKey.delete(name.toLowerCase());
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  /** [name, value] pairs in insertion order. */
  entries(): Array<[string, string]> {
    return [...this.entriesByKey.values()].map(([name, value]) => [name, value]);
  }

  names(): string[] {
    return this.entries().map(([name]) => name);
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }

  copy(): HttpHeaders {
    return new HttpHeaders(this.entries());
  }
}
