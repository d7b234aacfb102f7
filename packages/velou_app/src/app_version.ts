// A named import, so the build keeps only this field of package.json.
import { version } from '../../../package.json';

/** The app's version, as package.json gives it. */
export const appVersion: string = version;
