// The password the stand-in gives its seeded users in browser tests.
export const SEED_PASSWORD = 'Seed#2026';
