// Screens that the cards and the kind chooser already open: a heading naming the
// screen, with the header and a footer, until each is built.
import { headingPage, type PageDefinition } from '../platform/framework/pages';

export const COMPOSER_TITLES = {
  scenario5: 'Reply',
  scenario15: 'Rate It',
} as const;

export type ComposerName = keyof typeof COMPOSER_TITLES;

export function composerPlaceholder(name: ComposerName): PageDefinition {
  return headingPage(COMPOSER_TITLES[name], { header: 'sample-utils/header', footer: 'sample-utils/footer' });
}
