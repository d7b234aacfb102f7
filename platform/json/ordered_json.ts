/**
 * Turns JSON text into plain JS values by recursive descent and attaches to each object a hidden
 * list of its keys in text order. One parser instance serves one text: its methods share a
 * position that moves forward as they consume characters, and a count of the containers currently
 * open. `value` picks a method from the first character, and the array and object methods call
 * back into it for their contents. `orderedEntries` later reads the hidden list, and falls back to
 * the object's own order when there is none.
 */
const keyOrder = Symbol.for('velou.json.keyOrder');

/** Invalid JSON text. */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Parses JSON like JSON.parse, and remembers each object's key order as written:
 * JS objects put keys that look like integers first, which loses the order of such maps.
 */
export function parseJson(text: string): unknown {
  const parser = new Parser(text);
  try {
    parser.skipWhitespace();
    const value = parser.value();
    parser.skipWhitespace();
    if (!parser.atEnd()) parser.fail('Unexpected text after the JSON value');
    return value;
  } catch (error) {
    // Nesting deeper than the recursive parser's stack allows: JSON.parse reads it, without the key order.
    if (error === tooDeep) return JSON.parse(text);
    throw error;
  }
}

/** Deeper nesting than this goes to JSON.parse, well before the call stack runs out. */
const maxDepth = 1000;
/**
 * Thrown as a bare sentinel and recognised by identity, so it cannot be confused with a syntax
 * error. The fallback restarts from the whole text, so every object in it loses its recorded
 * order, not just the deep ones.
 */
const tooDeep = Symbol('too deep');

/** A JSON number at `lastIndex`, of any length. */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** The entries of a parsed object in the order of its text (insertion order for other objects). */
export function orderedEntries(object: Record<string, unknown>): Array<[string, unknown]> {
  const order = (object as Record<symbol, unknown>)[keyOrder];
  if (Array.isArray(order)) return (order as string[]).map((key) => [key, object[key]]);
  return Object.entries(object);
}

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  /**
   * Reports the current position, so callers move `pos` to the offending character first.
   */
  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWhitespace(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  value(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
      case '[': {
        // Counts open containers, not all containers: `[[],[]]` reaches only 2. The 1001st nested
        // level throws.
        if (++this.depth > maxDepth) throw tooDeep;
        const nested = c === '{' ? this.object() : this.array();
        this.depth--;
        return nested;
      }
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end of JSON input' : `Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T>(word: string, result: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return result;
    }
    return this.fail('Unexpected token');
  }

  private number(): number {
    // The pattern is sticky and shared, so `lastIndex` must be set before each match. For `01` it
    // matches just `0`, and the leftover `1` is rejected by whoever called `value`.
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail('Invalid number');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  private string(): string {
    const start = this.pos;
    // Find the closing quote, then let JSON.parse handle the escapes of this one string.
    let i = this.pos + 1;
    while (i < this.text.length) {
      const c = this.text.charCodeAt(i);
      if (c === 0x22) break;
      // Skips the escaped character too, so an escaped quote does not end the string: in `"a\"b"`
      // the scan jumps from index 2 to 4 and stops at the quote at 5.
      if (c === 0x5c) i += 2;
      else if (c < 0x20) {
        this.pos = i;
        this.fail('Bad control character in string literal');
      } else i++;
    }
    if (i >= this.text.length) {
      this.pos = i;
      this.fail('Unterminated string');
    }
    this.pos = i + 1;
    try {
      return JSON.parse(this.text.slice(start, this.pos)) as string;
    } catch {
      this.pos = start;
      return this.fail('Bad escape in string');
    }
  }

  private array(): unknown[] {
    this.pos++;
    const items: unknown[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      // After a comma a value is required, so `[1,]` fails here on the `]`.
      items.push(this.value());
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === ']') return items;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected , or ]');
      }
    }
  }

  private object(): Record<string, unknown> {
    this.pos++;
    const result: Record<string, unknown> = {};
    const order: string[] = [];
    // Being non-enumerable, the list is not carried along by object spread, so a copy with other
    // keys does not inherit an outdated order.
    Object.defineProperty(result, keyOrder, { value: order, enumerable: false });
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail('Expected a property name');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.pos++] !== ':') {
        this.pos--;
        this.fail('Expected :');
      }
      this.skipWhitespace();
      const value = this.value();
      // A repeated key keeps its first place but takes the last value: `{"b":1,"a":2,"b":3}` gives
      // the order b, a with b = 3.
      if (!Object.prototype.hasOwnProperty.call(result, key)) order.push(key);
      // Defining the property, rather than assigning it, makes a key such as `__proto__` ordinary
      // data instead of changing the object's prototype.
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === '}') return result;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected , or }');
      }
    }
  }
}
