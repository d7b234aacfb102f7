import { useMemo } from 'react';

function mimeTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

/** A data address holding the picture, for an <img>; it needs no freeing. */
export function pictureDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:${mimeTypeOf(bytes)};base64,${btoa(binary)}`;
}

/** The address from which an <img> shows the picture's bytes. */
export function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  return useMemo(() => (bytes ? pictureDataUrl(bytes) : undefined), [bytes]);
}
