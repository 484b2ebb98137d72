/*
 * Runs the friend requests page against faked routes, from the sign-in check through the drawn
 * rows to the answers sent. `beforeEach` supplies three open requests, and tests needing another
 * reply replace the route first. `rows` and `shown` read the result from the page itself, so
 * hidden rows still count as rows.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { click, deferred, openPage, setUpPeople, type PeopleTest } from '../testing/peopleSetup';
import page from './page';

let t: PeopleTest;

/**
 * Indicator 'R' makes an item a request to answer; the signed-in user is the invitee.
 */
const request = (ID: number, Inviter: string) => ({ ID, Indicator: 'R', Inviter, Invitee: 'Demo User' });
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('#displayFrdRequest_div li')];
/**
 * Gives one flag per row, judged by the inline display style, so a hidden row keeps its position
 * in the result.
 */
const shown = (root: HTMLElement) => rows(root).map((r) => r.style.display !== 'none');

beforeEach(() => {
  t = setUpPeople();
  t.route('/MasterType/getFrdReqList', () => [request(1, 'Asha'), request(2, 'Bilal'), request(3, 'Chen')]);
  t.route('/MasterType/frdReqResult', () => ({}));
});

describe('friend requests', () => {
  test.each([['UserId'], ['UserName']] as const)('without %s nothing is sent', async (field) => {
    delete sessionState[field];
    const { element } = await openPage(page, 'waiting_frnd_rqst');
    // Counts requests of every kind, so not even a picture or an error record may go out.
    expect(t.fakes.http.requests).toHaveLength(0);
    expect(rows(element)).toHaveLength(0);
  });

  test('requests have Confirm then Decline; notices none; other kinds are skipped; names are text', async () => {
    // One item of each kind: a request, a notice and an unknown indicator that must leave no row.
    // The markup in the first name would create an `i` element if names were inserted as HTML.
    t.route('/MasterType/getFrdReqList', () => [request(1, '<i>Asha</i>'), { ID: 2, Indicator: 'NT', Inviter: 'Demo User', Invitee: 'Bilal' }, { ID: 3, Indicator: 'Q', Inviter: 'Zed' }]);
    const { element } = await openPage(page, 'waiting_frnd_rqst');
    expect(t.sent('/MasterType/getFrdReqList')[0]?.query.get('userName')).toBe('demo@quarrow.test');
    expect(rows(element).map((r) => [r.textContent, [...r.querySelectorAll('button')].map((b) => b.textContent)])).toEqual([
      ['<i>Asha</i>ConfirmDecline', ['Confirm', 'Decline']],
      ['Bilal has accepted your Request', []],
    ]);
    expect(element.querySelector('i')).toBeNull();
    // A request asks for the picture of the inviter and a notice for that of the invitee, which is
    // why Bilal appears here and not Demo User.
    expect(t.fakes.http.requests.filter((r) => r.url.includes('DisplayUserPic')).map((r) => new URL(r.url).searchParams.get('username'))).toEqual(['<i>Asha</i>', 'Bilal']);
  });

  test('an empty feed says so; a failed one is reported', async () => {
    t.route('/MasterType/getFrdReqList', () => []);
    await openPage(page, 'waiting_frnd_rqst');
    expect(t.fakes.lastLog()).toBe("you don't have friends requests now.");
    // The route is replaced between the two openings, so the second visit meets the failure.
    t.route('/MasterType/getFrdReqList', () => new Error('down'));
    await openPage(page, 'waiting_frnd_rqst');
    expect(t.fakes.logs.map((l) => l.text)).toContain('Issue in Friend Request List');
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In showFrdReq.');
  });

  test('answering the second of three hides only the second, once the answer was sent', async () => {
    // Holds the reply back, so the page can be examined while the answer is still on its way.
    const answer = deferred();
    t.route('/MasterType/frdReqResult', () => answer.promise);
    const { element } = await openPage(page, 'waiting_frnd_rqst');
    click(rows(element)[1]?.querySelector('button'));
    await settle();
    // The row must not vanish on the tap alone, because the answer may yet fail.
    expect(shown(element)).toEqual([true, true, true]);
    answer.resolve({});
    await settle();
    expect(shown(element)).toEqual([true, false, true]);
    // The first button of the second row is Confirm, and its numeric ID 2 goes out as the text
    // '2'.
    expect(t.sent('/MasterType/frdReqResult').map((s) => [s.query.get('inputVal'), s.query.get('frdId')])).toEqual([['Confirm', '2']]);
  });

  // The last column is the number of answers that reach the server: one that the server refuses
  // still counts as sent, while offline nothing goes out.
  test.each([
    ['a failed answer', () => t.route('/MasterType/frdReqResult', () => ({ status: 500, ok: false, text: '' })), 'Issue in displaying Message Image.', 1],
    ['an answer offline', () => void (t.fakes.device.connection = 'none'), 'You are not connected to internet.', 0],
  ])('%s leaves the row as it was', async (_name, arrange, text, sends) => {
    const { element } = await openPage(page, 'waiting_frnd_rqst');
    // Runs after the page has opened, so the list loads normally and only the answer meets the
    // trouble.
    arrange();
    const decline = rows(element)[0]?.querySelectorAll('button')[1];
    click(decline);
    await settle();
    expect(shown(element)).toEqual([true, true, true]);
    // The button must be usable again, so the user can repeat the answer.
    expect(decline?.hasAttribute('disabled')).toBe(false);
    expect(t.fakes.logs.map((l) => l.text)).toContain(text);
    expect(t.sent('/MasterType/frdReqResult')).toHaveLength(sends);
  });
});
