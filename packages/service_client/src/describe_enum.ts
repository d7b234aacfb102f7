/**
 * The name of an enumeration value, as it travels in query parameters. Our enumerations are
 * string-literal unions, so the value is its own name.
 */
export function describeEnum<T extends string>(value: T): string {
  return value;
}
