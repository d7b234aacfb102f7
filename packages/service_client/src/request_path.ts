/** A path value that would not stay one segment of its own. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly path: string) {
    super(`A path value must not be empty, "." or "..": ${path}`);
    this.name = 'InvalidPathSegmentError';
  }
}

export type PathValue = string | number | { readonly value: string };

interface Segment {
  text: string;
  hasValue: boolean;
}

/**
 * A request path: fixed text split at "/", and values that each stay inside their segment (a
 * "/" in a value is encoded, not a separator). Built with the {@link requestPath} tag, or from
 * a fixed text.
 */
export class RequestPath {
  private constructor(private readonly parts: readonly Segment[]) {}

  /** A fixed path, split at "/". */
  static of(path: string | RequestPath): RequestPath {
    if (path instanceof RequestPath) return path;
    return new RequestPath(path.split('/').map((text) => ({ text, hasValue: false })));
  }

  /** @internal Used by {@link requestPath}. */
  static fromTemplate(strings: readonly string[], values: readonly PathValue[]): RequestPath {
    const parts: Segment[] = [{ text: '', hasValue: false }];
    strings.forEach((fixed, i) => {
      fixed.split('/').forEach((piece, j) => {
        if (j > 0) parts.push({ text: '', hasValue: false });
        (parts[parts.length - 1] as Segment).text += piece;
      });
      if (i < values.length) {
        const last = parts[parts.length - 1] as Segment;
        last.text += valueText(values[i] as PathValue);
        last.hasValue = true;
      }
    });
    return new RequestPath(parts);
  }

  /**
   * The segments, each percent-encoded on its own. Fails when a segment that holds a value is
   * empty, or any segment is "." or "..": such a path would not name what the caller meant.
   */
  encodedSegments(): string[] {
    for (const segment of this.parts) {
      if (segment.text === '.' || segment.text === '..' || (segment.hasValue && segment.text === '')) {
        throw new InvalidPathSegmentError(this.toString());
      }
    }
    return this.parts.map((segment) => encodeURIComponent(segment.text));
  }

  /** The path as written, unencoded. */
  toString(): string {
    return this.parts.map((segment) => segment.text).join('/');
  }
}

function valueText(value: PathValue): string {
  return typeof value === 'object' ? value.value : String(value);
}

/** Tag for request paths: requestPath`users/${uid}/conversations/${id}`. */
export function requestPath(strings: TemplateStringsArray, ...values: PathValue[]): RequestPath {
  return RequestPath.fromTemplate([...strings], values);
}
