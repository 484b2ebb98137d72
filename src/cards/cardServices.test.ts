/*
 * Drives the card controls and lookup services from the outside: records are rendered into
 * list_div, a control is clicked or a Display member is called, and the test then reads the DOM,
 * the log and the requests the fake server recorded. Replies arrive asynchronously, so settle()
 * stands between an action and the checks that depend on its reply. Many control ids put the
 * card's running number in front and the message id behind, which tells two cards of the same
 * message apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '../platform/testing/fakes';
import { createFlyout } from '../platform/framework/flyout';
import { sessionState } from '../services/sessionState';
import { messageRecord } from '../fixtures/records';
import { PEOPLE } from '../fixtures/people';
import { Display, setUpCards, settle, type CardTest } from './testing/cardTestSetup';

let t: CardTest;
/**
 * Read by the UpdateFollowing reply when a request arrives, not when the fake is set up, so a test
 * can assign another value after beforeEach and still get it back.
 */
let following = 'following';
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const show = (...records: ReturnType<typeof messageRecord>[]) => Display.displayPostMessagedata(records, 'Exist', null, 'list_div');

// The first card shown in a test has running number 1; ids written out below, such as 1range_6,
// rely on this fresh start.
beforeEach(() => {
  following = 'following';
  t = setUpCards({
    '/MasterType/UpdateFollowing': () => reply(JSON.stringify(following)),
    '/MasterType/ZVGlobalDecl': () => reply('"ok"'),
    '/MasterType/VerifyPinataSecretText': () => reply('Wrong code;6'),
    '/MasterType/PinataWinnersList': () => reply('Asha'),
  });
});

describe('owner actions', () => {
  it('delete removes the tapped card at once and sends DL', async () => {
    // Both cards carry message id 5, so a lookup by id could not single out the second. The test
    // takes the cards by position and clicks inside the second one.
    show(messageRecord({ I: 5, uI: PEOPLE.viewer.id }), messageRecord({ I: 5, uI: PEOPLE.viewer.id }));
    const [first, second] = [...t.container.children];
    (second?.querySelector('[data-tap="delete"]') as HTMLElement).click();
    await settle();
    expect([...t.container.children]).toEqual([first]);
    const sent = t.sent('/MasterType/ZVGlobalDecl')[0];
    expect(sent?.query.get('a')).toBe('DL,5');
    expect(sent?.request.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(t.lastLog()).toBe('Deleted Successfully');
  });

  it('deleting a reply removes only the reply', async () => {
    // pmI: 8 makes the second record a reply to message 8. The parent comes first because a reply
    // is placed in a card already on screen and is dropped when there is none.
    show(messageRecord({ I: 8 }), messageRecord({ I: 9, pmI: 8, uI: PEOPLE.viewer.id }));
    (document.querySelector('table.prview [data-tap="delete"]') as HTMLElement).click();
    await settle();
    expect(byId('8')).not.toBeNull();
    expect(document.querySelector('table.prview')).toBeNull();
  });

  it('delete without network keeps the card; a failed delete keeps it removed', async () => {
    show(messageRecord({ I: 5, uI: PEOPLE.viewer.id }));
    t.device.connection = 'none';
    // The connection check runs within the click itself and before the card is removed, so the
    // next checks need no settle().
    byId('deleteBtn_5').click();
    expect(byId('5')).not.toBeNull();
    expect(t.lastLog()).toBe('You are not connected to internet.');
    t.device.connection = 'wifi';
    // From here requests get status 500. The card goes at the tap, before the outcome is known,
    // and a failure is only logged: the card is not put back.
    t.http.respond(() => reply('no', 500));
    byId('deleteBtn_5').click();
    await settle();
    expect(byId('5')).toBeNull();
    expect(t.logs.map((l) => l.text)).toContain('Error in Deletion');
  });

  it('a range change sends MsgId, MsgVal and randomNum', async () => {
    show(messageRecord({ I: 6, uI: PEOPLE.viewer.id }));
    const select = byId('1range_6') as HTMLSelectElement;
    select.value = 'Nation';
    // The change listener sits on the container, not on the select, so the event must bubble to
    // reach it.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    const query = t.sent('/MasterType/UpdateRangeStatus')[0]?.query;
    expect([...(query?.keys() ?? [])]).toEqual(['MsgId', 'MsgVal', 'randomNum']);
    expect([query?.get('MsgId'), query?.get('MsgVal')]).toEqual(['6', 'Nation']);
  });

  // Each row gives the reply text, then the display value expected on the follow buttons and on
  // the unfollow buttons. Messages 1 and 2 belong to merchant 7 and must switch together, although
  // only the first is tapped; message 3 belongs to merchant 8.
  it.each([
    ['following', 'none', 'block'],
    ['notfollowing', 'block', 'none'],
  ])('a follow reply %s switches every card of that merchant only', async (state, followDisplay, unfollowDisplay) => {
    following = state;
    const merchant = { uT: 'Merchant', following: 'false' };
    show(messageRecord({ I: 1, uI: 7, ...merchant }), messageRecord({ I: 2, uI: 7, ...merchant }), messageRecord({ I: 3, uI: 8, ...merchant }));
    byId('1_followbtn_7_1').click();
    await settle();
    expect(t.sent('/MasterType/UpdateFollowing')[0]?.query.toString()).toBe(`Merchant_Id=7&User_Id=${PEOPLE.viewer.id}`);
    for (const id of ['1_followbtn_7_1', '2_followbtn_7_2']) expect(byId(id).style.display).toBe(followDisplay);
    for (const id of ['1_Unfollowbtn_7_1', '2_Unfollowbtn_7_2']) expect(byId(id).style.display).toBe(unfollowDisplay);
    // An empty inline display means the button was never touched, which is stricter than checking
    // that it is visible.
    expect(byId('3_followbtn_8_3').style.display).toBe('');
  });

  it('another follow reply changes nothing', async () => {
    // Only the two known reply texts switch buttons; with any other the card keeps the state it
    // was rendered with.
    following = 'maybe';
    show(messageRecord({ I: 1, uI: 7, uT: 'Merchant', following: 'false' }));
    byId('1_followbtn_7_1').click();
    await settle();
    expect(byId('1_followbtn_7_1').style.display).toBe('');
    expect(byId('1_Unfollowbtn_7_1').style.display).toBe('none');
  });

  it('track and untrack switch the tapped card only', async () => {
    // Two cards of message 4 get running numbers 1 and 2. Unlike following, tracking changes just
    // the tapped card, so 2Trackbtn_4 must keep its empty display.
    show(messageRecord({ I: 4, mtp: 'Offer', usertrack: 'false' }), messageRecord({ I: 4, mtp: 'Offer', usertrack: 'false' }));
    byId('1Trackbtn_4').click();
    await settle();
    expect(t.sent('/MasterType/TrackEvent')[0]?.query.get('Id')).toBe('4');
    expect(byId('1Trackbtn_4').style.display).toBe('none');
    expect(byId('1UnTrackbtn_4').className).toBe('puntrack');
    expect(byId('1UnTrackbtn_4').style.display).toBe('block');
    expect(byId('2Trackbtn_4').style.display).toBe('');
    byId('1UnTrackbtn_4').click();
    await settle();
    expect(t.sent('/MasterType/UnTrackEvent')[0]?.request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(byId('1Trackbtn_4').style.display).toBe('block');
    expect(byId('1Trackbtn_4').className).toBe('ptrack');
  });

  it('a follow or track refused by the rate limiter sends nothing; delete still goes', async () => {
    show(messageRecord({ I: 4, mtp: 'Offer', usertrack: 'false', uI: PEOPLE.viewer.id }));
    // One call, a second on the fake clock, then 15 more calls bring the limiter to the point of
    // refusing. The clock is advanced by hand, so the result does not depend on how fast the test
    // runs.
    Display.Ddosverification();
    t.clock.advance(1000);
    for (let i = 0; i < 15; i++) Display.Ddosverification();
    byId('1Trackbtn_4').click();
    // Clicked while the limiter still refuses: delete does not ask it, so exactly one command goes
    // out while tracking sends none.
    byId('deleteBtn_4').click();
    await settle();
    expect(t.sent('/MasterType/TrackEvent')).toHaveLength(0);
    expect(t.sent('/MasterType/ZVGlobalDecl')).toHaveLength(1);
  });

  it('CheckUserHasTrack asks with MessageId and randomNum', async () => {
    await Display.CheckUserHasTrack(12);
    expect([...(t.sent('/MasterType/CheckUserHasTrack')[0]?.query.keys() ?? [])]).toEqual(['MessageId', 'randomNum']);
  });
});

describe('Pinata, pictures and lookups', () => {
  it('the code check writes the verdict and refreshes the winners of every card of that Pinata', async () => {
    // The end time lies one day (86,400,000 ms) after the fake clock's present, so the Pinata is
    // still running when the code is checked.
    show(messageRecord({ I: 30, mtp: 'Pinata', pno: 1, pscln: 3, eGT: `/Date(${t.clock.now() + 86_400_000})/` }));
    await settle();
    await Display.verifypinatasecretcomb('AB C', 30);
    await settle();
    // Matched on the raw address because parsed query values would hide whether the blank was sent
    // as %20 or as a plus sign. The closing $ also rules out further parameters.
    expect(t.sent('/MasterType/VerifyPinataSecretText')[0]?.request.url).toMatch(/\/MasterType\/VerifyPinataSecretText\?SecretTxt=AB%20C&MsgId=30$/);
    // The reply "Wrong code;6" is split at the semicolon: the verdict comes first, and the 6 ends
    // up after the sentence about attempts.
    expect(byId('1winresult30').textContent).toBe('Wrong code Number of attempts made to break this Pinata 6');
    expect(byId('1Pinatawinnerslbl30').textContent).toBe('Winners : Asha');
  });

  it('shows a tapped picture in the flyout; an anonymous picture block shows nothing', () => {
    const flyout = createFlyout('ppicFlyout', 'Picture');
    document.body.appendChild(flyout.element);
    // sun: true makes the card anonymous, so tapping its user picture must leave the flyout
    // closed.
    show(messageRecord({ I: 1, sun: true, msgattach1: 'https://pics.test/1.png' }));
    byId('1puserpic_1').click();
    expect(flyout.isShown()).toBe(false);
    // The id joins running number 1, message id 1 and picture index 0, giving 1posteImgDiv_10.
    byId('1posteImgDiv_10').click();
    expect(flyout.isShown()).toBe(true);
    expect(flyout.element.querySelector('img')?.src).toBe('https://pics.test/1.png');
    expect(flyout.element.style.position).toBe('fixed');
  });

  it('getVideoData gives the reply text on 200, nothing otherwise', async () => {
    t.http.respond(() => reply('https://youtu.be/x'));
    expect(await Display.getVideoData(3)).toBe('https://youtu.be/x');
    t.http.respond(() => reply('', 404));
    expect(await Display.getVideoData(3)).toBeUndefined();
    // A request that fails outright gives undefined just like a 404, but it also leaves a log
    // entry.
    t.http.respond(() => new Error('down'));
    expect(await Display.getVideoData(3)).toBeUndefined();
    expect(t.lastLog()).toBe('Error at getting the video URl.');
  });

  // Arguments are latitude and longitude of the first point, then of the second, in degrees; the
  // result is in whole kilometres. One degree along the equator is about 111.2 km, hence 111. A
  // NaN coordinate gives 0 instead of spreading NaN to the caller.
  it.each([
    [[17.385, 78.4867, 17.385, 78.4867], 0],
    [[0, 0, 0, 1], 111],
    [[51.5074, -0.1278, 48.8566, 2.3522], 344],
    [[Number.NaN, 0, 0, 0], 0],
  ])('CalculateDistance %j = %i km', (args, km) => {
    expect(Display.CalculateDistance(...(args as [number, number, number, number]))).toBe(km);
  });

  it('DisplayMsgImg and GetFileIds send their requests', async () => {
    await Display.DisplayMsgImg('a b');
    await Display.GetFileIds(7);
    expect(t.sent('/MasterType/DisplayProfilePic')[0]?.query.get('username')).toBe('a b');
    expect(t.sent('/MasterType/ZVGlobalDecl')[0]?.query.get('a')).toBe('GFI,7');
    // The session keeps the user id as text, so the fixture's id is converted before comparing.
    expect(sessionState.UserId).toBe(String(PEOPLE.viewer.id));
  });
});
