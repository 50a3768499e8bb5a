// The browser tests' own traffic guard, on a context of its own: a request off this machine is cut
// and named, one the test answers itself and the page's own requests are not.
import { checkContexts, expect, guardTraffic, test } from './support/fixtures';

test('cuts and names requests off the machine, not those a route answers or the page\'s own', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  try {
    const checkTraffic = await guardTraffic(context);
    const page = await context.newPage();
    await page.goto('./deploy-settings.js');
    // Playwright tries the route registered last first, so this handler gets its host's requests
    // before any route registered earlier on the context.
    await context.route('https://answered.example.invalid/**', (route) => route.fulfill({ body: 'answered' }));
    const fetched = await page.evaluate(async () => {
      // In `no-cors` mode a cross-origin answer needs no CORS headers for the promise to resolve,
      // so "cut" means that the request itself failed.
      const read = (url: string) => fetch(url, { mode: 'no-cors' }).then(() => 'sent', () => 'cut');
      return [await read('https://outside.example.invalid/data'), await read('https://answered.example.invalid/page'), await read('data:text/plain,x')];
    });
    expect(fetched).toEqual(['cut', 'sent', 'sent']);
    // The check is handed over uncalled, as `toThrow` has to call it itself. The pattern is
    // anchored at both ends, so the answered request and the `data:` URL would break the match if
    // they were listed too.
    expect(checkTraffic).toThrow(/^The page sent requests off this machine:\nGET https:\/\/outside\.example\.invalid\/data$/);
  } finally {
    await context.close();
  }
});

test('also guards a context a test makes beside its own', async ({ browser, baseURL }) => {
  const beside = await browser.newContext({ baseURL });
  try {
    const page = await beside.newPage();
    await page.goto('./deploy-settings.js');
    expect(await page.evaluate(() => fetch('https://beside.example.invalid/data', { mode: 'no-cors' }).then(() => 'sent', () => 'cut'))).toBe('cut');
  } finally {
    await beside.close();
  }
  // No guard is set up in this test, and the context is closed by now: the record of its requests
  // has to outlive it.
  expect(checkContexts).toThrow(/^The page sent requests off this machine:\nGET https:\/\/beside\.example\.invalid\/data$/);
});

test('refuses a request of the test\'s own request client off the machine', async ({ request, context }) => {
  await expect(request.get('https://client.example.invalid/data')).rejects.toThrow(/refused/);
  await expect(context.request.post('https://client.example.invalid/form')).rejects.toThrow(/refused/);
  expect((await request.get('./deploy-settings.js')).ok()).toBe(true);
  // Both clients, the `request` fixture and the context's own, report into one list, in the order
  // of the calls and with their methods. The successful local request must not be in it.
  expect(checkContexts).toThrow(/^The test's request client sent requests off this machine:\nGET https:\/\/client\.example\.invalid\/data\nPOST https:\/\/client\.example\.invalid\/form$/);
});
