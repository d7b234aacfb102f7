// Writes the theme's font files and their @font-face rules: the faces the theme uses, cut to the
// characters of English and Spanish text (what users type as well). A character outside the range is
// drawn by the next font of the family's stack, never as a missing glyph.
// Usage: npm run fonts  (run again after a change of faces or ranges; the output is committed).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { fontFileName } from './font_files.ts';

const require = createRequire(import.meta.url);
const themeSource = join(import.meta.dirname, '../packages/velou_theme/src');
const fontsDir = join(themeSource, 'fonts');

/** Basic Latin, Latin-1 (Spanish letters, ¡ ¿ « »), Œ œ, a few combining marks, general punctuation (with the
 * invisible marks the texts use: a missing one would bring a fallback font into the line), €, ™. */
const unicodeRanges: ReadonlyArray<readonly [number, number]> = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0152, 0x0153],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0xfeff, 0xfeff],
];

/** The faces the theme's styles and weight shortcuts use (text_theme.ts and the CSS modules). */
const faces = [
  { family: 'Montserrat', weight: 400, source: '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2' },
  { family: 'Montserrat', weight: 500, source: '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2' },
  { family: 'Montserrat', weight: 600, source: '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2' },
  { family: 'Montserrat', weight: 700, source: '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2' },
  { family: 'Libre Baskerville', weight: 400, source: '@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff2' },
] as const;

// The features a browser applies by itself; the app asks for no other (alternates and the like are dropped).
const defaultFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rclt', 'rvrn'];

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
const cssRange = unicodeRanges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
const characters = unicodeRanges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

async function main() {
  mkdirSync(fontsDir, { recursive: true });
  const rules: string[] = [];
  for (const face of faces) {
    const file = fontFileName(face.family, face.weight);
    const subset = await subsetFont(readFileSync(require.resolve(face.source)), characters, {
      targetFormat: 'woff2',
      keepFeatures: defaultFeatures,
      noHinting: true,
    } as Parameters<typeof subsetFont>[2]);
    writeFileSync(join(fontsDir, file), subset);
    console.log(`${file}: ${subset.length} bytes`);
    rules.push(
      [
        '@font-face {',
        `  font-family: '${face.family}';`,
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${face.weight};`,
        `  src: url('./fonts/${file}') format('woff2');`,
        `  unicode-range: ${cssRange};`,
        '}',
      ].join('\n'),
    );
  }
  const header =
    '/* Written by scripts/subset_fonts.ts (npm run fonts): the faces the theme uses, cut to the characters of\n' +
    '   English and Spanish text; other characters fall to the next font of the stack. */\n';
  writeFileSync(join(themeSource, 'fonts.css'), `${header}\n${rules.join('\n\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
