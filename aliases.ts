import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Module aliases shared by Vite and Vitest; they mirror the tsconfig paths. */
export const aliases = [
  { find: /^@velou\/([a-z0-9_]+)$/, replacement: `${root}packages/$1/index.ts` },
  { find: /^@velou\/([a-z0-9_]+)\/operations$/, replacement: `${root}packages/$1/operations.ts` },
  { find: /^@velou\/([a-z0-9_]+)\/testing$/, replacement: `${root}packages/$1/testing.ts` },
  { find: /^@platform\/([a-z0-9_]+)$/, replacement: `${root}platform/$1/index.ts` },
];
