import type { Rollup } from 'vite';

/** The file a font face is written to by `npm run fonts` ("libre-baskerville-400.woff2"). */
export function fontFileName(family: string, weight: number): string {
  return `${family.toLowerCase().replaceAll(' ', '-')}-${weight}.woff2`;
}

/** The built file of a font face's file (`fontFileName`); a build without it is an error. */
export function builtFontFile(bundle: Rollup.OutputBundle, name: string): Rollup.OutputAsset {
  const file = Object.values(bundle).find((output): output is Rollup.OutputAsset => output.type === 'asset' && output.names.includes(name));
  if (!file) throw new Error(`The build has no font file ${name} to preload.`);
  return file;
}
