/** A source of randomness, injectable so that shuffles, picks and back-off jitter can be tested. */
export interface RandomSource {
  /** A number in [0, 1). */
  nextDouble(): number;
}

export const systemRandom: RandomSource = {
  nextDouble: () => {
    const buffer = new Uint32Array(1);
    globalThis.crypto.getRandomValues(buffer);
    return (buffer[0] ?? 0) / 2 ** 32;
  },
};

/** A repeatable source (mulberry32) for tests. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextDouble: () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    },
  };
}

/** An integer in [0, max). */
export function nextInt(random: RandomSource, max: number): number {
  return Math.floor(random.nextDouble() * max);
}

/** A shuffled copy (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = nextInt(random, i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
