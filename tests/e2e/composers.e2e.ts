import type { Page } from '@playwright/test';
import { atLocation, expect, logIn, POSITIONS, signUp, standingAt, status, tapBound, test } from './support';

// Pune: the messages these tests post stay out of the lists other tests read around the
// seeded users' home.
test.use(standingAt(POSITIONS.pune));

/**
 * Needs a screen that shows #newMessageNav. The caller passes the location as well, since it
 * cannot be derived from the entry: Public leads to scenario8, Topic to scenario18 and RateIt to
 * scenario15.
 */
async function openComposer(page: Page, entry: string, location: string): Promise<void> {
  await page.locator('#newMessageNav').click();
  await atLocation(page, 'scenario4');
  await page.locator(`li#${entry}`).click();
  await atLocation(page, location);
}

test.describe('the kind chooser', () => {
  test('a user sees eleven entries', async ({ page }) => {
    await signUp(page, 'chooser');
    await page.locator('#newMessageNav').click();
    await atLocation(page, 'scenario4');
    await expect(page.locator('li.kind-entry:visible')).toHaveCount(11);
    // toBeHidden passes for an entry that is present but not shown and also for one that is not in
    // the page at all.
    await expect(page.locator('li#Pinata')).toBeHidden();
  });

  test('a merchant sees twelve, Pinata among them', async ({ page }) => {
    await logIn(page, 'merchant@quarrow.test');
    await page.locator('#newMessageNav').click();
    // Given an array, toHaveText checks the number of entries, their order and their full text
    // together, so a new or moved entry must be entered here too.
    await expect(page.locator('li.kind-entry:visible .kind-label')).toHaveText(['Public', 'Offer', 'Need', 'Emergency', 'To', 'Event', 'Meeting', 'Group', 'Coolie', 'Topic', 'Pinata', 'Rate It']);
    await page.locator('li#Pinata').click();
    await atLocation(page, 'scenario16');
  });
});

test.describe('posting from the composers', () => {
  test('a Public message appears in the main feed', async ({ page }) => {
    await signUp(page, 'poster');
    await openComposer(page, 'Public', 'scenario8');
    const text = `Fresh mangoes at the corner ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    await expect(page.locator('#mainbinddata_div')).toContainText(text);
  });

  test('ticking the anonymity box leaves a 50 by 50 add-picture placeholder', async ({ page }) => {
    await signUp(page, 'placeholder');
    await openComposer(page, 'Public', 'scenario8');
    await page.locator('#ShowName_chkbox').check();
    const placeholder = page.locator('#mainImg_Div > img#img_Div');
    await expect(placeholder).toBeVisible();
    // boundingBox gives the rendered size, not the attributes, and is null for an element that is
    // not visible; hence the visibility check first.
    const box = await placeholder.boundingBox();
    expect([box?.width, box?.height]).toEqual([50, 50]);
  });

  test('an anonymous post with a link of another site is refused with its text', async ({ page }) => {
    await signUp(page, 'refused');
    await openComposer(page, 'Public', 'scenario8');
    await page.locator('#message_Text').fill('Hello');
    await page.locator('#txtvidurl').fill('https://video.example.org/watch?v=abc');
    await page.locator('#post').click();
    await expect(status(page)).toHaveText('Please enter valid VideoUrl');
    await expect(page.locator('#txtvidurl')).toBeFocused();
    await atLocation(page, 'scenario8');
  });
});

const logout = (page: Page) => tapBound(page, 'btnLogout', 'pages/home/home');

/**
 * Types key by key, because the suggestions come in answer to typing, and then clicks the
 * suggestion. A string name matches any option containing it, regardless of case, so it has to
 * single out one option or the click fails.
 */
async function pick(page: Page, field: string, typed: string, name: string): Promise<void> {
  await page.locator(field).click();
  await page.locator(field).pressSequentially(typed);
  await page.getByRole('option', { name }).click();
}

test.describe('addressed messages', () => {
  test('a To message to a picked user reaches that user’s Inbox', async ({ page }) => {
    await signUp(page, 'sender');
    await openComposer(page, 'To', 'scenario12');
    await pick(page, '#ToUser_Text', 'Dem', 'Demo User');
    // A picked name is followed by a semicolon and a space, so the exact value here includes both.
    await expect(page.locator('#ToUser_Text')).toHaveValue('Demo User; ');
    const text = `Parcel for you ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    await logout(page);
    await logIn(page, 'demo@quarrow.test');
    // dispatchEvent fires the click without the checks for visibility that click() makes, so the
    // menu does not have to be opened first.
    await page.locator('#myToMessages').dispatchEvent('click');
    await atLocation(page, 'myToMessages');
    await expect(page.locator('#myToMsgbinddata_div')).toContainText(text);
  });

  test('a typed recipient after a suggestion request is refused until a name is picked', async ({ page }) => {
    await signUp(page, 'typist');
    await openComposer(page, 'To', 'scenario12');
    await page.locator('#message_Text').fill('Hi');
    await page.locator('#ToUser_Text').click();
    // The wait is set up before the typing, or a quick response could be missed. It looks for the
    // whole word in the address, so responses to shorter beginnings such as "Some" do not end it.
    const asked = page.waitForResponse((r) => r.url().includes('/MasterType/getUserNameList?ID=Somebody'));
    await page.locator('#ToUser_Text').pressSequentially('Somebody');
    await asked;
    await page.locator('#post').click();
    await expect(status(page)).toHaveText('Please select Valid users list');
  });

  test('a Meeting reaches the invitee, who accepts it', async ({ page }) => {
    await signUp(page, 'host');
    await openComposer(page, 'Meeting', 'scenario14');
    await pick(page, '#ToUser_Text', 'Dem', 'Demo User');
    const text = `Planning meeting ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    // Later than now on the same day is refused past 23:00; a later day always passes.
    const year = page.locator('#startYearOptionSet');
    await year.selectOption(String(Number(await year.inputValue()) + 1));
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    await logout(page);
    await logIn(page, 'demo@quarrow.test');
    await page.locator('#myMeetings').dispatchEvent('click');
    await atLocation(page, 'myMeetings');
    const card = page.locator('#myMeetingMsgbinddata_div > table').filter({ hasText: text });
    await expect(card).toHaveCount(1);
    await card.locator('[data-tap="accept"]').first().click();
    // The locator is resolved again on each try, so the check still holds if the card is redrawn
    // after the click. The count in brackets goes to 1 because the meeting was posted moments ago
    // and has a single acceptance.
    await expect(card.locator('[data-tap="accept"]').first()).toContainText('(1)');
  });

  test('a group post goes to the picked group', async ({ page }) => {
    await signUp(page, 'member');
    await openComposer(page, 'Group', 'scenario19');
    await page.locator('#ToUser_Text').click();
    await page.locator('#ToUser_Text').pressSequentially('group_');
    // The option's name carries something before "_group_Neighbours", so the pattern is tied to
    // the end only.
    await page.getByRole('option', { name: /_group_Neighbours$/ }).click();
    const text = `Street party ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    const records = (await (await page.request.get('/standin/my-posted-messages')).json()) as { mtx: string; mtp: string }[];
    // The stored kind is not the chooser's Group but GroupMsg followed by digits, so the record is
    // checked by pattern.
    expect(records.find((r) => r.mtx === text)?.mtp).toMatch(/^GroupMsg\d+$/);
  });
});

// A 1 by 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQqzUCAAG6AN7Eir+IAAAAAElFTkSuQmCC', 'base64');

/** Takes one picture through the camera input of the picture-attach step. */
async function takePicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#img_Div').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Take a picture' });
  await dialog.getByRole('button', { name: 'Camera', exact: true }).click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: PNG });
}

interface Posted {
  I: number;
  mtx: string;
  mtp: string;
  mLt: number;
  al1: string;
  msgattach1: string;
  msgattach2: string;
  vidUrl: string;
}

/**
 * Gives undefined as long as no record contains the text, so callers that cannot be sure of the
 * timing wrap it in expect.poll. The cast checks nothing at run time; a missing field comes back
 * as undefined.
 */
const posted = async (page: Page, text: string): Promise<Posted | undefined> =>
  ((await (await page.request.get('/standin/my-posted-messages')).json()) as Posted[]).find((r) => r.mtx.includes(text));

/**
 * Returns the live array at once, and the listener goes on filling it with one body per request.
 * Call it before the action under test, since earlier requests are not seen. Comparing the
 * pathname leaves the query out of account; a request without a body counts as an empty string.
 */
const sentTo = (page: Page, route: string) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === route) seen.push(request.postData() ?? '');
  });
  return seen;
};

test.describe('pictures, video links and the map', () => {
  test('a Public message with two pictures and a video link shows them in the main feed and My Posts', async ({ page }) => {
    await signUp(page, 'pictures');
    await openComposer(page, 'Public', 'scenario8');
    await takePicture(page);
    await takePicture(page);
    await expect(page.locator('#mainImg_Div > div.image')).toHaveCount(2);
    const text = `Two pictures ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#txtvidurl').fill('https://www.youtube.com/watch?v=abcdefghijk');
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    // The server keeps each picture and gives its address.
    await expect.poll(async () => (await posted(page, text))?.msgattach2 ?? '').toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/pictures\/\d+$/);
    await expect.poll(async () => (await posted(page, text))?.vidUrl).toBe('https://www.youtube.com/watch?v=abcdefghijk');
    await page.locator('#myMessageBtn').dispatchEvent('click');
    await atLocation(page, 'myMessages');
    const card = page.locator('#myMessageMainbinddata_div > table').filter({ hasText: text });
    await expect(card.locator('img[src*="/standin/pictures/"]')).toHaveCount(2);
    // naturalWidth stays 0 until a picture has been loaded and decoded, so this proves that the
    // addresses deliver images, beyond the img elements being there. It is polled because loading
    // takes time.
    await expect.poll(() => card.locator('img[src*="/standin/pictures/"]').evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    await expect(card.locator('iframe')).toHaveCount(1);
  });

  test('an anonymous post with a picture is refused', async ({ page }) => {
    await signUp(page, 'anonymous');
    await openComposer(page, 'Public', 'scenario8');
    await page.locator('#ShowName_chkbox').check();
    await takePicture(page);
    await page.locator('#message_Text').fill('Guess who');
    await page.locator('#post').click();
    await expect(status(page)).toHaveText('Anonymous message is not allowed with Pictures');
    await atLocation(page, 'scenario8');
  });

  test('a double tap on Post sends one record', async ({ page }) => {
    await signUp(page, 'double');
    const creates = sentTo(page, '/MasterType/CreateMessage');
    await openComposer(page, 'Emergency', 'scenario11');
    await page.locator('#message_Text').fill(`Road closed ${Date.now()}`);
    // Both clicks arrive in quick succession. Since creates holds one entry per request, a second
    // send would make its length 2.
    await page.locator('#post').dblclick();
    await atLocation(page, 'scenario1');
    expect(creates).toHaveLength(1);
  });

  test('an Offer with its dates on a place tapped on the map', async ({ page }) => {
    await signUp(page, 'offer');
    await openComposer(page, 'Offer', 'scenario9');
    const map = page.locator('#divMap');
    // The map has to be built before the tap, otherwise the click would land on an empty div. The
    // position is measured from the top left corner of #divMap, and the filled area field shows
    // that the tap was taken.
    await expect(map.locator('.leaflet-container, .leaflet-pane').first()).toBeAttached({ timeout: 10_000 });
    await map.click({ position: { x: 200, y: 150 } });
    await expect(page.locator('#selectedArea')).not.toHaveValue('');
    // Both sides move on by one year, for example from 2030 to 2031. Moving the start alone could
    // put it after the end.
    for (const side of ['start', 'end']) {
      const year = page.locator(`#${side}YearOptionSet`);
      await year.selectOption(String(Number(await year.inputValue()) + 1));
    }
    await page.locator('#endHourOptionSet').selectOption('18');
    const text = `Half price shoes ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    const record = await posted(page, text);
    expect(record?.mtp).toBe('Offer');
    expect(record?.al1).not.toBe('');
  });
});

test.describe('topics', () => {
  test('post under a new heading, then pick it on the Topics screen and read its list', async ({ page }) => {
    await signUp(page, 'topics');
    await openComposer(page, 'Topic', 'scenario18');
    const heading = `Birdwatch${Date.now()}`;
    await page.locator('#Topic_Text').fill(heading);
    const text = `Kingfisher at the lake ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
    // The composer's heading field offers the headings the server knows.
    await openComposer(page, 'Topic', 'scenario18');
    await page.locator('#Topic_Text').click();
    // slice(0, 10) gives "Birdwatch" and the first digit of the time. Picking the suggestion
    // replaces all that was typed, "sports; " included, so the field ends with the one heading and
    // no semicolon.
    await page.locator('#Topic_Text').pressSequentially(`sports; ${heading.slice(0, 10)}`);
    await page.getByRole('option', { name: heading }).click();
    await expect(page.locator('#Topic_Text')).toHaveValue(heading);
    // Two steps back, because openComposer went through the chooser: the first leaves the
    // composer, the second the chooser.
    await page.locator('#backNav').click();
    await page.locator('#backNav').click();
    await atLocation(page, 'scenario1');
    await page.locator('#Topics').dispatchEvent('click');
    await atLocation(page, 'Topics');
    // The list is empty until a heading is picked, so the text found at the end must come from
    // that choice.
    await expect(page.locator('#TopicMsgbinddata_div')).toBeEmpty();
    const field = page.locator('#searchtopic_txt');
    await field.click();
    await field.pressSequentially(heading.slice(0, 12));
    await page.getByRole('option', { name: heading }).click();
    await expect(field).toHaveValue(heading);
    await expect(page.locator('#TopicMsgbinddata_div')).toContainText(text);
  });
});

test.describe('replies and ratings', () => {
  // Finds the card by its text in the main feed, so the user must be on scenario1, and ends there
  // again, which allows two calls in a row. The `:scope >` selector takes the card's own reply
  // row, not that of a card nested in it, and relies on rows placed directly under the table
  // without a tbody.
  async function replyTo(page: Page, text: string, kind: 'Public' | '1:1', reply: string): Promise<void> {
    const card = page.locator('#mainbinddata_div > table').filter({ hasText: text }).first();
    await card.locator(':scope > tr.preply [data-tap="reply"]').click();
    await atLocation(page, 'scenario5');
    await page.locator('#replyMessage_DropDown').selectOption(kind);
    await page.locator('#replyTextArea').fill(reply);
    await page.locator('#post').click();
    await atLocation(page, 'scenario1');
  }

  // Returns a locator for the replies, opened if the card has a button for them. Without that
  // button nothing is clicked and the locator may match nothing, which suits a check for zero.
  // count() does not wait, so the card must be visible first, or a feed still loading would look
  // like a card without replies.
  async function repliesOf(page: Page, text: string) {
    const card = page.locator('#mainbinddata_div > table').filter({ hasText: text }).first();
    await expect(card).toBeVisible();
    const show = card.locator(':scope > tr.preply [data-tap="replies"]');
    if ((await show.count()) === 0) return card.locator('.prview');
    await show.click();
    return card.locator('.prview');
  }

  test('a Public reply is seen by others, a 1:1 reply only by the author', async ({ page }) => {
    const author = await signUp(page, 'author');
    await openComposer(page, 'Public', 'scenario8');
    const text = `Who is coming to the fair ${Date.now()}`;
    await page.locator('#message_Text').fill(text);
    await page.locator('#post').click();
    await expect(page.locator('#mainbinddata_div')).toContainText(text);
    await logout(page);

    await signUp(page, 'replier');
    await replyTo(page, text, 'Public', 'I am coming');
    await replyTo(page, text, '1:1', 'Only between us');
    await logout(page);

    await signUp(page, 'third');
    const seen = await repliesOf(page, text);
    // The order matters: once the public reply is there the replies have loaded, and only then
    // does a count of zero for the 1:1 reply mean anything.
    await expect(seen.filter({ hasText: 'I am coming' })).toHaveCount(1);
    await expect(seen.filter({ hasText: 'Only between us' })).toHaveCount(0);
    await logout(page);

    await logIn(page, author, 'Secret#1');
    const own = await repliesOf(page, text);
    await expect(own.filter({ hasText: 'Only between us' })).toHaveCount(1);
  });

  test('a rating with a picture, posted twice, uploads one picture per post', async ({ page }) => {
    const email = await signUp(page, 'rater');
    const uploads = sentTo(page, '/Mobile/MessageFileInsert');
    await openComposer(page, 'RateIt', 'scenario15');
    await page.locator('#media_DropDown').selectOption({ label: 'Magazine' });
    await page.locator('#mediaName').fill('City Weekly');
    await page.locator('#programName').fill('Food column');
    // The composer stays open between the rounds, so the loop waits until pictures and text are
    // cleared before it starts the next one. A picture left over from round 1 would be sent again
    // in round 2 and bring the uploads to 3 instead of 2.
    for (const round of [1, 2]) {
      await takePicture(page);
      await page.locator('#message_Text').fill(`Tasty round ${round}`);
      await page.locator('#post').click();
      // Either text is accepted, as the message about the post and the one about the transfer
      // share the same status line. In round 2 a text from round 1 may still stand there; the
      // upload count tells the rounds apart.
      await expect(status(page)).toHaveText(/Message Posted Successfully\.|The transfer has completed/);
      await expect.poll(() => uploads.length).toBe(round);
      await expect(page.locator('#mainImg_Div > div.image')).toHaveCount(0);
      await expect(page.locator('#message_Text')).toHaveValue('');
    }
    // Ratings are kept apart from the messages.
    const ratings = (await (await page.request.get('/standin/ratings')).json()) as { pb?: string; mtx?: string; msgattach1?: string }[];
    const own = ratings.filter((r) => r.pb === email);
    // The choice is stored in two fields: Magazine is kept as mediaLabel, while media holds
    // NewsPaper. toEqual also fixes the number and order of the ratings, round 1 before round 2.
    expect(own).toEqual([1, 2].map((round) => expect.objectContaining({ media: 'NewsPaper', mediaLabel: 'Magazine', mtx: `Tasty round ${round}`, msgattach1: expect.stringMatching(/\/standin\/pictures\/\d+$/) })));
    expect((await (await page.request.get('/standin/my-posted-messages')).json()) as unknown[]).toEqual([]);
  });
});
