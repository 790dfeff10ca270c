import type { Page } from '@playwright/test';

/** The paths the test server was asked for under `prefix` (a route with a request log), in order. */
export async function requestsUnder(page: Page, prefix: string): Promise<string[]> {
  const asked = await page.request.get(`${prefix}/requests`);
  return (await asked.json()) as string[];
}
