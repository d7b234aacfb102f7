import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = process.cwd();
const faces = [...readFileSync(join(root, 'packages/velou_theme/src/fonts.css'), 'utf8').matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1]!);

function ranges(face: string): Array<[number, number]> {
  const list = /unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '';
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // `U+0020-007F` becomes [32, 127]; a single `U+0131` has no second half and becomes [305,
      // 305].
      const [from, to] = part.replace(/^U\+/i, '').split('-');
      return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
    });
}

/** The string tables of every package and the backend's content, with `\u` escapes read as their characters. */
function appTexts(): string {
  const files = readdirSync(join(root, 'packages')).flatMap((name) => {
    const dir = join(root, 'packages', name, 'src/localization');
    try {
      return readdirSync(dir)
        .filter((file) => file.endsWith('.ts') && !file.includes('.test.'))
        .map((file) => join(dir, file));
    } catch {
      // A package without a localization folder makes `readdirSync` throw; it simply adds no
      // files.
      return [];
    }
  });
  const content = readdirSync(join(root, 'server/content'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => join(root, 'server/content', file));
  return [...files, ...content]
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n')
    .replace(/\\u\{?([0-9a-fA-F]{4,5})\}?/g, (_, code: string) => String.fromCodePoint(parseInt(code, 16)));
}

describe('the font faces', () => {
  it('swap in when loaded and say which characters they draw', () => {
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face).toMatch(/font-display:\s*swap;/);
      expect(ranges(face).length).toBeGreaterThan(0);
    }
  });

  it('draw every character of the English and Spanish texts but emoji, which the system font draws', () => {
    // Spreading splits by code point, keeping surrogate pairs whole; the comparison with a space
    // drops control characters such as line breaks.
    const characters = [...new Set(appTexts())].filter((character) => character >= ' ' && !/\p{Extended_Pictographic}|\uFE0F|\u200D/u.test(character));
    for (const face of faces) {
      const covered = ranges(face);
      // Each face must cover everything by itself, as ranges are not pooled across faces.
      const missing = characters.filter((character) => !covered.some(([from, to]) => character.codePointAt(0)! >= from && character.codePointAt(0)! <= to));
      expect(missing, face).toEqual([]);
    }
  });
});
