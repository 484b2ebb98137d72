/*
 * Opens the followed merchants page against faked server routes and checks what it shows and
 * sends. Each test starts from the two-merchant reply set up in `beforeEach`; a test that needs an
 * empty or failed list replaces that route before it opens the page.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { click, openPage, setUpPeople, type PeopleTest } from '../testing/peopleSetup';
import page from './page';

let t: PeopleTest;
/**
 * The null address line and pin are deliberate: joined with blanks they give ' Hyderabad India ',
 * with a blank at each end.
 */
const merchant = (DisplayName: string, Connected: string, Role = 'Merchant') => ({ ID: 3, UserId: 102, DisplayName, Role, Connected, Current_AddressLine1: null, Current_City: 'Hyderabad', Current_Country: 'India', Current_Pin: null });
const cards = (root: HTMLElement) => [...root.querySelectorAll('#showUserFollowing_div .user-card')];

beforeEach(() => {
  t = setUpPeople();
  // The second entry is neither a merchant by role nor open to connect: it must still get a
  // working name link, but no button.
  t.route('/MasterType/showUserFollowingList', () => [merchant('Corner Shop', 'C'), merchant('Not A Merchant', 'D', 'User')]);
  t.route('/MasterType/ConnectfrdReq', () => ({}));
});

describe('followed merchants', () => {
  test('asks for the own list; every name opens the merchant list, even while a block request runs', async () => {
    const { element } = await openPage(page, 'UserFollowing');
    expect(t.sent('/MasterType/showUserFollowingList')[0]?.query.get('ReqUser')).toBe('Demo User');
    expect(element.querySelector('#mainUserInfo_div .pusername')?.textContent).toBe('Demo User');
    expect(cards(element).map((c) => [c.querySelector('.frdLoc')?.textContent, c.querySelector('button')?.textContent ?? null])).toEqual([
      [' Hyderabad India ', 'Connect'],
      [' Hyderabad India ', null],
    ]);
    // Set before the tap to show that opening a merchant does not depend on this flag.
    sessionState.inProgress = true;
    click(cards(element)[1]?.querySelector('.pusername'));
    expect([sessionState.MerchantName, t.navigate.mock.lastCall]).toEqual(['Not A Merchant', ['merchantmessages']]);
  });

  // The person card is added before the list is asked for, so an empty reply cannot keep it away.
  test('an empty list says so and still shows the person card', async () => {
    t.route('/MasterType/showUserFollowingList', () => []);
    const { element } = await openPage(page, 'UserFollowing');
    expect(t.fakes.lastLog()).toBe('You are not following any one .');
    expect(element.querySelector('#mainUserInfo_div .pusername')?.textContent).toBe('Demo User');
  });

  test('Connect reads "Connection Sent" once sent, and a second tap sends nothing', async () => {
    const { element } = await openPage(page, 'UserFollowing');
    const button = cards(element)[0]?.querySelector('button');
    click(button);
    await settle();
    // After a successful send the button stays disabled and its `sent` flag is set, so this tap
    // must not reach the server.
    click(button);
    await settle();
    expect(button?.textContent).toBe('Connection Sent');
    expect(t.sent('/MasterType/ConnectfrdReq')).toHaveLength(1);
  });

  test('a failed list is reported', async () => {
    t.route('/MasterType/showUserFollowingList', () => new Error('down'));
    await openPage(page, 'UserFollowing');
    // Searches all logs, so the check does not depend on the message being the last one.
    expect(t.fakes.logs.map((l) => l.text)).toContain('Issue in friends list.');
    // The page passes the text without 'Mobile_'; the prefix is expected on the request that goes
    // out.
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In showUserFollowingList.');
  });
});
