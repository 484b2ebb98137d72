// Composer screens that the cards and the shared services already open: a heading naming the
// screen, with the header and a footer, until each is built.
import { headingPage, type PageDefinition } from '../platform/framework/pages';

export const COMPOSER_TITLES = {
  scenario4: 'Post a Message',
  scenario5: 'Reply',
  scenario8: 'Public Message',
  scenario81: 'Public Message',
  scenario9: 'Offer',
  scenario10: 'Need',
  scenario11: 'Emergency',
  scenario12: 'To',
  scenario13: 'Event',
  scenario14: 'Meeting',
  scenario15: 'Rate It',
  scenario16: 'Pinata',
  scenario17: 'Coolie',
  scenario18: 'Topic',
  scenario19: 'Group Message',
} as const;

export type ComposerName = keyof typeof COMPOSER_TITLES;

export function composerPlaceholder(name: ComposerName): PageDefinition {
  // The kind chooser carries the bar with Reset Loc; the others go back with the main footer.
  const footer = name === 'scenario4' ? 'sample-utils/footer1' : 'sample-utils/footer';
  return headingPage(COMPOSER_TITLES[name], { header: 'sample-utils/header', footer });
}
