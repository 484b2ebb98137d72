// The login page.
import type { PageDefinition } from '../../platform/framework/pages';
import { settings } from '../../services/config';
import { homeLayout } from './homeLayout';

/**
 * The link address is built inside the call, so it uses the settings of that moment.
 */
const homePage: PageDefinition = {
  layout: () => homeLayout(`${settings.publicSiteUrl}/Account/ForgotPassword`),
};

export default homePage;
