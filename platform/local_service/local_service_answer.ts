import { parseJson } from '@platform/json';

/** A refused request to the local backend: its status, and the errorCode and message it gave as text. */
export interface LocalServiceRefusal {
  readonly status: number;
  readonly errorCode: string | undefined;
  readonly message: string | undefined;
}

/**
 * Reads an answer of the local backend: its JSON, or undefined for a body that is not JSON.
 * A refused request throws what `refused` makes of the refusal, so each facility keeps its own
 * failure class and fallback texts.
 */
export async function readLocalServiceAnswer(response: Response, refused: (refusal: LocalServiceRefusal) => Error): Promise<unknown> {
  const text = await response.text();
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    json = undefined;
  }
  if (!response.ok) {
    const failure = json as { errorCode?: unknown; message?: unknown } | undefined;
    throw refused({
      status: response.status,
      errorCode: typeof failure?.errorCode === 'string' ? failure.errorCode : undefined,
      message: typeof failure?.message === 'string' ? failure.message : undefined,
    });
  }
  return json;
}
