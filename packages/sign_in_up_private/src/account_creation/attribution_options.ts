import { logFailure } from '@velou/error_logging';

/** One answer to how the user heard of the app; equal by label. */
export class AttributionOption {
  constructor(readonly label: string) {}

  equals(other: unknown): boolean {
    return other instanceof AttributionOption && other.label === this.label;
  }

  toString(): string {
    return `AttributionOption{label: ${this.label}}`;
  }
}

export const attributionOptionsKey = 'sAttributionOptions';

/** The answers offered when the remote list cannot be read. */
export const builtInAttributionLabels: readonly string[] = ['Partner', 'TikTok', 'Facebook', 'Instagram', 'App Store / Play Store', 'Word of Mouth', 'Other'];

/**
 * The remote list: a JSON array of texts, in display order. Remote configuration gives "" until
 * it is ready, and a bad value would leave the step without a way forward, so any value that is
 * not such an array gives the built-in list (a bad value other than "" is logged).
 */
export function parseAttributionOptions(text: string): AttributionOption[] {
  const fallback = () => builtInAttributionLabels.map((label) => new AttributionOption(label));
  if (text === '') return fallback();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    logFailure('Failed to decode attribution options', error);
    return fallback();
  }
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    logFailure('Failed to decode attribution options', new TypeError(`Not a list of texts: ${text.slice(0, 200)}`));
    return fallback();
  }
  return value.map((label) => new AttributionOption(label));
}
