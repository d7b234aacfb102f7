/**
 * The features' operations on the API client, one entry per part: a feature module adds its
 * package's operation types here (`declare module`) and installs them (`apiOperations`). The list
 * of features fails to compile while a part has no installer.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the feature modules
export interface FeatureApiOperations {}

/** The features' API-client interfaces, each added by its feature module: the client implements them all. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the feature modules
export interface FeatureApiClients {}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Every feature's operations in one type: what the client has once they are installed. */
export type InstalledFeatureOperations = Intersection<FeatureApiOperations[keyof FeatureApiOperations]>;

/** Every feature's API-client interface in one type. */
export type FeatureApiClient = Intersection<FeatureApiClients[keyof FeatureApiClients]>;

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

/**
 * Checks at compile time that `names` lists every operation of `Part`, so a lazily installed part
 * cannot lose an operation that its package adds later.
 */
export function allOperations<Part>() {
  return <const Names extends readonly (keyof Part & string)[]>(
    names: Names & ([Exclude<keyof Part, Names[number]>] extends [never] ? unknown : never),
  ): Names => names;
}

/**
 * A part whose code loads with its first call: each named operation waits for the part, then calls
 * it. Every such operation is asynchronous, so a failed load reaches its caller as a failed call,
 * and the next call tries the load again.
 */
export function lazyOperations(names: readonly string[], load: () => Promise<Readonly<Record<string, unknown>>>): Readonly<Record<string, unknown>> {
  let loading: Promise<Readonly<Record<string, unknown>>> | undefined;
  const part = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return Object.fromEntries(
    names.map((name) => [
      name,
      async (...args: unknown[]): Promise<unknown> => {
        const operation = (await part())[name] as (...args: unknown[]) => unknown;
        return operation(...args);
      },
    ]),
  );
}
