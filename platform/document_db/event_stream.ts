/*
 * Turns a long-lived HTTP response into event callbacks. Within openEventStream, connect fetches
 * with newly asked headers and hands the body to readEvents; when that ends or throws, a timer
 * starts connect again. The closed flag, set by close or by a refusal, is shared by these steps
 * and stops the cycle. The failures count grows from one lost connection to the next and sets the
 * wait, until a good response clears it.
 */
import { Exception } from '@platform/foundation';

export interface EventStreamOptions {
  url: string;
  /** Headers of each connection; `forceRefresh` is set after a 401, for a fresh token. */
  headers: (forceRefresh: boolean) => Promise<Record<string, string>>;
  onEvent: (event: string, data: string) => void;
  /** A failure that ends the stream: a refused connection (4xx other than a first 401). */
  onFailure: (error: Exception) => void;
  fetch?: typeof fetch;
  /** Wait before reconnecting after the n-th failure in a row, in milliseconds. */
  reconnectDelayMs?: (failures: number) => number;
}

export interface EventStreamHandle {
  close(): void;
}

/**
 * Reads a server-sent-event stream over fetch (so that it can carry an Authorization header) and
 * reconnects after a dropped connection or a server failure until closed.
 */
export function openEventStream(options: EventStreamOptions): EventStreamHandle {
  const fetcher = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  // By default the waits are 1, 2, 4, 8 and 16 seconds, then 30: the sixth failure gives 1000 * 2
  // ** 5 = 32,000, which is cut to 30,000.
  const delay = options.reconnectDelayMs ?? ((failures) => Math.min(30_000, 1000 * 2 ** Math.min(failures - 1, 5)));
  let closed = false;
  let controller: AbortController | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;

  const scheduleReconnect = () => {
    if (closed) return;
    failures++;
    timer = setTimeout(() => void connect(false), delay(failures));
  };

  const connect = async (forceRefresh: boolean): Promise<void> => {
    if (closed) return;
    controller = new AbortController();
    let response: Response;
    try {
      response = await fetcher(options.url, {
        headers: { accept: 'text/event-stream', ...(await options.headers(forceRefresh)) },
        signal: controller.signal,
      });
    } catch {
      // A rejected headers call lands here as well as a network error, so both are retried. After
      // close has aborted the fetch, scheduleReconnect sees the flag and sets no timer.
      scheduleReconnect();
      return;
    }
    // The retry passes true, so a second 401 in a row skips this branch and ends the stream as a
    // refusal below.
    if (response.status === 401 && !forceRefresh) {
      await response.body?.cancel().catch(() => undefined);
      return connect(true);
    }
    if (response.status >= 400 && response.status < 500) {
      const text = await response.text().catch(() => '');
      closed = true;
      options.onFailure(new Exception(`The live feed was refused with status ${response.status}: ${text}`));
      return;
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      scheduleReconnect();
      return;
    }
    // Cleared before reading, so a stream that drops after a good start waits as for a first
    // failure.
    failures = 0;
    try {
      await readEvents(response.body, options.onEvent, () => closed);
    } catch {
      // A dropped connection; reconnect below.
    }
    scheduleReconnect();
  };

  void connect(false);
  return {
    close: () => {
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
      controller?.abort();
    },
  };
}

async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: string, data: string) => void,
  isClosed: () => boolean,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = 'message';
  let data: string[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    if (done || isClosed()) return;
    // The stream option holds back a character whose bytes are split between two chunks until the
    // rest arrives.
    buffer += decoder.decode(value, { stream: true });
    let newline: number;
    while ((newline = buffer.search(/\r\n|\n|\r/)) >= 0) {
      const line = buffer.slice(0, newline);
      buffer = buffer.slice(newline + (buffer.startsWith('\r\n', newline) ? 2 : 1));
      if (line === '') {
        // A blank line ends an event: "event: snapshot", "data: a", "data: b" and a blank line
        // call onEvent with "snapshot" and "a\nb". Without data lines nothing is handed on.
        if (data.length > 0 && !isClosed()) onEvent(event, data.join('\n'));
        event = 'message';
        data = [];
      } else if (!line.startsWith(':')) {
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        // Just one space after the colon is dropped; further spaces belong to the value.
        const text = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = text;
        else if (field === 'data') data.push(text);
      }
    }
  }
}
