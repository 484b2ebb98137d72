// Every browser test runs against the local stand-in server only: a request to any other
// host is refused and fails the test.
import { test as base, expect, type BrowserContext } from '@playwright/test';

/** Lets a context reach the local server only; other requests are refused and noted. */
export async function keepLocal(context: BrowserContext, foreign: string[]): Promise<void> {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.protocol === 'data:' || url.protocol === 'blob:' || ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    if (local) return route.continue();
    foreign.push(url.href);
    return route.abort('blockedbyclient');
  });
}

export const test = base.extend<{ foreignRequests: string[] }>({
  foreignRequests: [
    async ({ context }, use) => {
      const foreign: string[] = [];
      await keepLocal(context, foreign);
      await use(foreign);
      expect(foreign, 'requests to hosts other than the local server').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
