/** The file a font face is written to by `npm run fonts` ("libre-baskerville-400.woff2"). */
export function fontFileName(family: string, weight: number): string {
  return `${family.toLowerCase().replaceAll(' ', '-')}-${weight}.woff2`;
}
