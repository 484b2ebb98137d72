// The rewards screens end to end: the product list, the code grid and its guesses, the winners
// screen and the referral points transfer, against the stand-in's catalogue and balances.
import { atLocation, expect, logIn, signUp, tapBound as openEntry, test, wcagViolations } from './support';

test.describe('rewards', () => {
  test('browse a category to its second page, play a product, page the grid and guess once', async ({ page }) => {
    await signUp(page, 'crypto');
    await openEntry(page, 'Crypto', 'Crypto');
    const boxes = page.locator('#Cryptobinddata_div .productboxtank');
    await expect(boxes.first()).toBeVisible();
    await page.locator('#selectpicker').selectOption({ label: 'Electronics' });
    // The titles are read next, so this waits until the chosen category's products have replaced
    // the unfiltered list.
    await expect(boxes.first().locator('.product-title')).toContainText('of category 10');
    const firstPage = await boxes.locator('.product-title').allTextContents();
    await page.locator('#Next').click();
    // With an array, the check compares the whole list of titles in order, and the negated form
    // passes as soon as it differs. A list that is empty for a moment while loading would pass
    // too, so the next step waits for a visible box.
    await expect(boxes.locator('.product-title')).not.toHaveText(firstPage);
    await expect(boxes.first()).toBeVisible();
    const box = boxes.first();
    // The code length has to be read here, because the tap on play leaves the list. The expected
    // grid texts below are all built from it.
    const chars = Number(await box.locator('button').getAttribute('attr-chars'));
    await expect(box.locator('a.a-button')).toHaveAttribute('rel', /noopener/);
    await box.getByRole('button', { name: 'play' }).click();
    await atLocation(page, 'CryptoPlay');
    await expect(page.locator('#Cryptobinddata_div .product-box')).toHaveCount(1);
    const cells = page.locator('#binddata_div [attr-value]');
    // One page holds 62 codes that differ in their last character, so turning the page carries
    // into the character before it. With 4 characters, page one starts at 0000 and page two at
    // 0010.
    await expect(cells).toHaveCount(62);
    await expect(cells.first()).toHaveText('0'.repeat(chars));
    await page.getByRole('button', { name: 'Next Page' }).click();
    await expect(cells.first()).toHaveText(`${'0'.repeat(chars - 2)}10`);
    // The typed code need not be the first of its page: with 4 characters, zzzA brings up the page
    // that starts at zzz0.
    await page.locator('#Gotocryptotext').fill(`${'z'.repeat(chars - 1)}A`);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(cells.first()).toHaveText(`${'z'.repeat(chars - 1)}0`);

    const guesses: string[] = [];
    // The listener is in place before the first tap, so no guess can go out uncounted.
    page.on('request', (request) => {
      if (request.url().endsWith('/MasterType/CryptoSubmit')) guesses.push(request.postData() ?? '');
    });
    await cells.nth(5).click();
    // The forced click skips Playwright's wait for an uncovered element, so it lands right after
    // the first guess. An ordinary click would wait for the overlay to go and then count as a real
    // second guess.
    await cells.nth(6).click({ force: true });
    await expect(page.locator('#Cryptooverlay')).toBeHidden({ timeout: 6000 });
    // Checked once the overlay is gone: just one body was sent, and it holds the code of the cell
    // at index 5, such as zzz5. The tap on index 6 sent nothing.
    expect(guesses.map((body) => (JSON.parse(body) as { CryptoCode: string }).CryptoCode)).toEqual([`${'z'.repeat(chars - 1)}5`]);
    // A tap after the overlay has closed must guess again, which shows that the block on the
    // second tap was temporary.
    await cells.nth(7).click();
    await expect.poll(() => guesses.length).toBe(2);
  });

  test('the seeded winner sees the win on the winners screen', async ({ page }) => {
    await logIn(page, 'demo@quarrow.test');
    await page.locator('#cartnfscount_li').click();
    await atLocation(page, 'CryptoNotificationView');
    const lines = page.locator('#Cryptonotification_Div p.winnertext');
    // The signed-in user's own win is worded with "You" and a delivery hint, while the next line
    // names another winner.
    await expect(lines.first()).toHaveText('You won this product. Please go to web version to fill in the Delivery Address Details.');
    await expect(lines.nth(1)).toHaveText('Friendly Neighbour won this product.');
    await expect(page.locator('#Cryptonotification_Div .winnerProduct .product-box').first()).toBeVisible();
  });

  test('transfers 10 points to a picked user once for a double tap', async ({ page }) => {
    const email = await signUp(page, 'points');
    await openEntry(page, 'TfsPoints', 'TransferReferralpoints');
    await page.locator('#ToUser_Text').pressSequentially('Friendly');
    await page.getByRole('option', { name: 'Friendly Neighbour' }).click();
    await expect(page.locator('#ToUser_Text')).toHaveValue(/^Friendly Neighbour; $/);
    // Typed key by key, so the field handles each character as it comes: the x is dropped and 1x0
    // ends as 10.
    await page.locator('#RequestAmount').pressSequentially('1x0');
    await expect(page.locator('#RequestAmount')).toHaveValue('10');
    // The balances are taken before the double tap, as the later comparison needs the state before
    // any transfer.
    const before = (await (await page.request.get('/standin/referral-points')).json()) as Record<string, number>;
    // Two taps must move the points once. A second transfer would leave the new account at 80
    // instead of 90.
    await page.locator('#SendPoints_btn').dblclick();
    await expect(page.locator('#errorTransferinfo_div')).toHaveText('"Referral Points Transferred Successfully"');
    // Green, in a shade readable on the dark page.
    await expect(page.locator('#errorTransferinfo_div')).toHaveCSS('color', 'rgb(111, 220, 140)');
    expect(await wcagViolations(page)).toEqual([]);
    const after = (await (await page.request.get('/standin/referral-points')).json()) as Record<string, number>;
    // An id absent from the first reading counts as having held 100, so an account that is first
    // listed after the transfer is compared with that starting balance.
    const changed = Object.keys(after).filter((id) => after[id] !== (before[id] ?? 100));
    // The sender goes from 100 to 90. The receiver is the changed id whose balance is not 90, and
    // it must have gained 10, for example from 250 to 260. This check ignores order and extra
    // entries, so the length check after it limits the change to two accounts.
    expect(changed.map((id) => after[id])).toEqual(expect.arrayContaining([90, (before[changed.find((id) => after[id] !== 90) ?? ''] ?? 0) + 10]));
    expect(changed).toHaveLength(2);
    void email;
  });

  test('a merchant registers a loyal customer and the SMS is handed off; a plain user is refused', async ({ page }) => {
    // The script has to be registered before logIn loads the app, since it runs at the start of
    // later page loads. The list lives on window, so a full page load starts it empty again.
    await page.addInitScript(() => {
      const handed: string[] = [];
      (window as unknown as { smsHandOffs: string[] }).smsHandOffs = handed;
      // The browser's SMS hand-off is a link activation; the test keeps it from leaving the page.
      document.addEventListener('click', (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('sms:')) {
          handed.push(link.href);
          event.preventDefault();
        }
      }, true);
    });
    await logIn(page, 'merchant@quarrow.test');
    await openEntry(page, 'RegisterLoyalCustomer', 'RegisterLoyalpage');
    const stamp = Date.now();
    await page.locator('#LoyalcustomerEmailInput').fill(`loyal${stamp}@example.com`);
    await page.locator('#LoyalcustomercellNumberInput').fill('+919876543210');
    await page.locator('#LoyalcustomerNameInput').fill(`Loyal Customer ${stamp}`);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('#ProcessingText')).toHaveText('Successfully Registered. Please check your email');
    expect(await wcagViolations(page)).toEqual([]);
    // The hand-off may come after the success text, so the list is polled. Its exact length also
    // rules out a second SMS.
    await expect.poll(() => page.evaluate(() => (window as unknown as { smsHandOffs: string[] }).smsHandOffs)).toHaveLength(1);
    const [address] = await page.evaluate(() => (window as unknown as { smsHandOffs: string[] }).smsHandOffs);
    expect(decodeURIComponent(address ?? '')).toMatch(/^sms:\+919876543210\?body=Your are now member of 127\.0\.0\.1, Registred By Corner Shop$/);

    // A new browser context shares no cookies or storage with the merchant's page, so the demo
    // user signs in without touching the merchant's session.
    const plain = await page.context().browser()?.newContext();
    const other = await plain?.newPage();
    // The browser handle can be null, which would leave no page. Throwing here also narrows the
    // type for the calls below.
    if (!other) throw new Error('no second page');
    await other.goto(page.url());
    await logIn(other, 'demo@quarrow.test');
    // The request is made from inside the signed-in page, so it carries that user's cookies and
    // goes straight to the endpoint. The 403 therefore comes from the server and not from a hidden
    // menu entry.
    const refused = await other.evaluate(async () => {
      const answer = await fetch('/api/RegisterLoyalFollower', { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify({ User_name: 'x@example.com', CellNo: '+911234567', DisplayName: 'X Y', ReferredBy: 'demo@quarrow.test', UserId: '101' }) });
      return answer.status;
    });
    expect(refused).toBe(403);
    await plain?.close();
  });
});
