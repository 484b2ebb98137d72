// Every page and fragment by its system name, each module loaded on first use.
import { createRegistry } from './platform/framework/pages';

export const pageLoaders = {
  'pages/home/home': () => import('./shell/home/homePage'),
  CryptoPlay: () => import('./rewards/cryptoPlay/page'),
};

export const fragmentLoaders = {};

export const registry = createRegistry(pageLoaders, fragmentLoaders);
