/*
 * Pins down the two runtime guards behind the feature lists: places that tie are refused, and a
 * build step cannot read a part before it exists.
 */
import { describe, expect, it } from 'vitest';
import { buildStep, inOrder, runBuildSteps, type BuildBase } from './feature';

describe('placing contributions', () => {
  it('orders by place, whatever the order of the features', () => {
    expect(inOrder([{ at: 20, n: 'b' }, { at: 0, n: 'a' }, { at: 35, n: 'c' }]).map((item) => item.n)).toEqual(['a', 'b', 'c']);
  });

  it('refuses two contributions at one place', () => {
    // Sorting gives 10, 10, 20, so the equal places become neighbours, which is the pair `inOrder`
    // compares.
    expect(() => inOrder([{ at: 10 }, { at: 20 }, { at: 10 }])).toThrow('Two contributions stand at place 10.');
  });
});

describe('running the build steps', () => {
  // An empty base is enough because these steps read parts, not inputs or state.
  const base = {} as BuildBase;

  it('gives each step what the earlier ones made', () => {
    const read = async () => 'code';
    let seen: unknown;
    const parts = runBuildSteps(base, [
      buildStep(1, () => ({ readClipboardText: read })),
      buildStep(2, ({ readClipboardText }) => ((seen = readClipboardText), { shareText: async () => undefined })),
    ]);
    expect(seen).toBe(read);
    expect(Object.keys(parts)).toEqual(['readClipboardText', 'shareText']);
  });

  it('fails at once when a step reads a part no earlier step made', () => {
    // Destructuring `sharing` in the parameter is already the read, so the step throws before
    // `shareText` is even made.
    const early = buildStep(1, ({ sharing }) => ({ shareText: async () => void sharing.isInstagramInstalled.value }));
    expect(() => runBuildSteps(base, [early])).toThrow('A build step reads "sharing" before a step made it.');
  });
});
