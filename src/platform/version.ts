import { appVersion } from '../config';

/** The application's version text, injected at build time. */
export function applicationVersion(): Promise<string> {
  return Promise.resolve(appVersion);
}
