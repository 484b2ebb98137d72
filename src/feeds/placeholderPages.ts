// Feed and notification screens that other screens already open: a heading naming the screen,
// with the header and the main footer, until each is built.
import { headingPage, type PageDefinition } from '../platform/framework/pages';

export const PLACEHOLDER_TITLES = {
  MyGroupMessages: 'Group Messages',
} as const;

export type PlaceholderName = keyof typeof PLACEHOLDER_TITLES;

export function placeholderPage(name: PlaceholderName): PageDefinition {
  return headingPage(PLACEHOLDER_TITLES[name], { header: 'sample-utils/header', footer: 'sample-utils/footer' });
}
