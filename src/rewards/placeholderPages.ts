// Rewards screens that the header already opens: a heading naming the screen, with the header
// (and the main footer where the screen has it), until each is built.
import { headingPage, type PageDefinition } from '../platform/framework/pages';

export const REWARDS_PLACEHOLDERS = {
  RegisterLoyalpage: { title: 'Register Loyal Customer', footer: false },
} as const;

export type RewardsPlaceholderName = keyof typeof REWARDS_PLACEHOLDERS;

export function rewardsPlaceholder(name: RewardsPlaceholderName): PageDefinition {
  const { title, footer } = REWARDS_PLACEHOLDERS[name];
  return headingPage(title, { header: 'sample-utils/header', footer: footer ? 'sample-utils/footer' : undefined });
}
