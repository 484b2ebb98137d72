// The start page's registry: the login page is in the start chunk and the registration page
// loads on first use; every other page and fragment goes through the full registry, which loads
// (with the signed-in screens' styles and device layers) on the first such ask.
import type { PageDefinition, Registry } from './platform/framework/pages';
import { isPageName, LOGIN_PAGE, REGISTRATION_PAGE } from './services/pageNames';
import homePage from './shell/home/page';

export type FullRegistryLoader = () => Promise<Registry>;

export function createStartRegistry(loadFull: FullRegistryLoader): Registry {
  let full: Promise<Registry> | undefined;
  // A failed fetch is not kept: the next ask tries again.
  const signedIn = () =>
    (full ??= loadFull().catch((error: unknown) => {
      full = undefined;
      throw error;
    }));
  const registration = (): Promise<PageDefinition> => import('./shell/registration/page').then((m) => m.default);
  return {
    page(name) {
      if (name === LOGIN_PAGE) return Promise.resolve(homePage);
      if (name === REGISTRATION_PAGE) return registration();
      return signedIn().then((registry) => registry.page(name));
    },
    fragment: (name) => signedIn().then((registry) => registry.fragment(name)),
    has: (name) => isPageName(name),
    prefetch: (canFetch) => signedIn().then((registry) => registry.prefetch(canFetch)),
  };
}

export const startRegistry = createStartRegistry(() => import('./signedIn').then((m) => m.signedInRegistry()));
