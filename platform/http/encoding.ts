/** The charset parameter of a content type, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      return value ? value.toLowerCase() : undefined;
    }
  }
  return undefined;
}

/** True for application/json and the +json types. */
export function isJsonContentType(contentType: string | undefined): boolean {
  const mediaType = contentType?.split(';')[0]?.trim().toLowerCase();
  return mediaType !== undefined && (mediaType === 'application/json' || /^[a-z]+\/[^\s/]+\+json$/.test(mediaType));
}

const latin1Names = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** One character per byte. TextDecoder's "latin1" is really windows-1252, so it is not used. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/**
 * The body as text by the charset its content type names. Without a charset JSON is UTF-8 (as
 * the JSON standard says) and everything else Latin-1; an unknown charset also reads as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? (isJsonContentType(contentType) ? 'utf-8' : 'iso-8859-1');
  if (latin1Names.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
