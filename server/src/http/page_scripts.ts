import { createHash } from 'node:crypto';

/** Where the app keeps a sign-in on the device (the app's session store uses the same key). */
export const storedSessionKey = 'velou.auth.session';

/** The page's elements that hold the preload links of a start with a stored sign-in (the home), and of one without. */
export const homePreloadTemplateId = 'velou-home-preload';
export const introPreloadTemplateId = 'velou-intro-preload';

/**
 * The page's one inline script. A start with a stored sign-in opens the home, one without it the
 * introduction, so the files of the one it opens are fetched beside the entry instead of after it has run;
 * without storage, neither is. Its text is fixed (the file names live in the templates), so the policy can
 * name its hash.
 */
export const startPreloadScript =
  `try{const t=document.getElementById(localStorage.getItem(${JSON.stringify(storedSessionKey)})!==null?` +
  `${JSON.stringify(homePreloadTemplateId)}:${JSON.stringify(introPreloadTemplateId)});` +
  `if(t instanceof HTMLTemplateElement)document.head.append(t.content.cloneNode(true))}catch(e){}`;

const sourceHash = (source: string) => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

/** The Content-Security-Policy sources of the page's inline scripts. */
export const inlineScriptSources: readonly string[] = [sourceHash(startPreloadScript)];
