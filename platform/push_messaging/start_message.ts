/**
 * The query parameter of a start address that names the message whose notification opened the
 * app (a native shell's launch URL, a notification click that had to open a new page).
 */
export const startMessageParameter = 'velouPushMessage';

/** The message a start address names; none for an address without one, an empty one or no address at all. */
export function startMessageIdOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const id = new URL(address).searchParams.get(startMessageParameter);
    return id === null || id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}
