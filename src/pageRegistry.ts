// Every page and fragment by its system name, each module loaded on first use.
import { createRegistry } from './platform/framework/pages';

export const pageLoaders = {
  'pages/home/home': () => import('./shell/home/homePage'),
  Settings: () => import('./shell/settings/settingsPage'),
  scenario3: () => import('./shell/manageAccount/manageAccountPage'),
};

export const fragmentLoaders = {};

export const registry = createRegistry(pageLoaders, fragmentLoaders);
