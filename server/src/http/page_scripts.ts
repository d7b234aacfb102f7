import { createHash } from 'node:crypto';

/** Where the app keeps a sign-in on the device (the app's session store uses the same key). */
export const storedSessionKey = 'velou.auth.session';

/** The page's element that holds the preload links of the signed-in home's files. */
export const homePreloadTemplateId = 'velou-home-preload';

/**
 * The page's one inline script. A start with a stored sign-in opens the home, so the home's files are
 * fetched beside the entry instead of after it has run; without one, or without storage, nothing is.
 * Its text is fixed (the file names live in the template), so the policy can name its hash.
 */
export const homePreloadScript =
  `try{if(localStorage.getItem(${JSON.stringify(storedSessionKey)})!==null){` +
  `const t=document.getElementById(${JSON.stringify(homePreloadTemplateId)});` +
  `if(t instanceof HTMLTemplateElement)document.head.append(t.content.cloneNode(true))}}catch(e){}`;

const sourceHash = (source: string) => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

/** The Content-Security-Policy sources of the page's inline scripts. */
export const inlineScriptSources: readonly string[] = [sourceHash(homePreloadScript)];
