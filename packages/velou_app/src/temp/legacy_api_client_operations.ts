/**
 * Puts each feature's operations onto the client. No two parts may offer one name, nor shadow a
 * member of the client itself: such a clash would silently pick one of them, so it fails here.
 */
export function installOperations(client: object, ...parts: ReadonlyArray<Readonly<Record<string, unknown>>>): void {
  for (const part of parts) {
    for (const [name, operation] of Object.entries(part)) {
      if (name in client) throw new Error(`The API client already has a member named "${name}".`);
      Object.defineProperty(client, name, { value: operation, enumerable: false, writable: false, configurable: true });
    }
  }
}
