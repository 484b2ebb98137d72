/*
 * Checks a rendering run as a whole: which cards appear, where they go and what the run leaves
 * behind in the session state and the run storage. Each array element uses up one running number,
 * which prefixes the element ids of its card and continues from one run to the next through
 * MessageDisplaySequence. The run type decides the target and which flags may change: an "Exist"
 * run fills a list, "New" has its own container, and "SingleMsg" and "Fwd" leave the loading flag
 * alone. Replies are placed inside their parent's card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../platform/testing/fakes';
import { setForcedSignOut } from '../services/messageRenderer';
import { sessionState } from '../services/sessionState';
import { fixtureRecords, fixtureReplies, messageRecord } from '../fixtures/records';
import { PEOPLE } from '../fixtures/people';
import { Display, setUpCards, settle, type CardTest } from './testing/cardTestSetup';

let t: CardTest;
/**
 * The target may be an element id or the element itself; the single-message and forward runs below
 * pass an element.
 */
const render = (data: unknown, type = 'Exist', postedtm: string | null = null, div: unknown = 'list_div') => Display.displayPostMessagedata(data, type, postedtm, div);
const byId = (id: string) => document.getElementById(id);

beforeEach(() => {
  t = setUpCards({
    '/MasterType/ZVGlobalDecl': (request) => {
      // Several commands share this route and differ only in the parameter a, whose first two
      // comma-separated parts are the command code and the message id: "VDM,30" asks for message
      // 30.
      const a = new URL(request.url).searchParams.get('a') ?? '';
      const [code, id] = a.split(',');
      if (code === 'VDM') return reply(JSON.stringify([messageRecord({ I: Number(id), mtx: `forwarded ${id}` })]));
      if (code === 'DRM') return reply(JSON.stringify(fixtureReplies(Number(id), 900)));
      return reply('""');
    },
    '/MasterType/PinataWinnersList': () => reply('Asha, Ravi'),
    '/MasterType/Encrypt': () => reply('tok_en-1'),
    '/HttpPreview/preview': () => reply(JSON.stringify({ url: 'https://example.test/bread', title: 'Bread', lstImages: [], description: 'Fresh' })),
  });
});

describe('the run', () => {
  it('builds a card of every kind with its prefix, in array order', () => {
    const records = fixtureRecords(500);
    render(records);
    const cards = [...t.container.children] as HTMLElement[];
    expect(cards.map((c) => c.id)).toEqual(records.map((r) => String(r.I)));
    expect(cards.every((c) => c.localName === 'table' && c.className === 'pview')).toBe(true);
    expect(byId('1puserpic_500')).not.toBeNull();
    expect(byId('1showReplyDialog500')).not.toBeNull();
    // Ids start at 500 and running numbers at 1, so with n records the last card has number n and
    // message id 500 + n - 1.
    expect(byId(`${records.length}Messagetxt${500 + records.length - 1}`)).not.toBeNull();
    // The counter holds the next free number, one past the last card.
    expect(sessionState.MessageDisplaySequence).toBe(records.length + 1);
  });

  it('gives every element id of a card', () => {
    render([messageRecord({ I: 512, mtp: 'Offer', usertrack: 'false', rpymsgList: 1, msgattach1: 'https://pics.test/a.png', mtx: 'x'.repeat(120) })]);
    // Moves the counter so that the second run starts at 7: the meeting takes 7 and the Pinata 8,
    // while the offer card from the first run keeps 1.
    sessionState.MessageDisplaySequence = 7;
    render([messageRecord({ I: 513, mtp: 'Meeting' }), messageRecord({ I: 514, mtp: 'Pinata', pno: 1, pscln: 4 })]);
    const ids = [
      '512', '1puserpic_512', '1MsgUserImg_512', '1_Friendly Neighbour', '1usertxt', '1Messagetxt512', '1_shortspan_512', '1_readmorespan_512',
      '1_longspan_512', '1_readlessspan_512', '1mainImagDiv_512', '1posteImgDiv_5120', '1Like_512', '1Dislike_512', '1Objectionable_512', '1Trackbtn_512', '1UnTrackbtn_512',
      '1Reply_512', '1Forward_512', '1replyiconbt_512', '1hidereplyiconbt_512', '1showReplyDialog512', '1location_Text', '7pto_513', '7paccepted_513', '7prejected_513',
      '7meetingurl_513', '7acceptbtn_513', '7rejectbtn_513', '8Pindiv_514', '8Pinatasecrettxt_514_4', '8winresult514', '8Pinatatermsdiv_514', '8Pinatawinnerslbl514',
    ];
    for (const id of ids) expect(byId(id), id).not.toBeNull();
  });

  it('skips an empty text: the record takes the next prefix', () => {
    // The empty text uses up 4, the record gets 5, and 6 is left for the next run.
    sessionState.MessageDisplaySequence = 4;
    render(['', messageRecord({ I: 7 })]);
    expect(byId('5puserpic_7')).not.toBeNull();
    expect(sessionState.MessageDisplaySequence).toBe(6);
  });

  it('shows "No messages found" for an empty array, resets inProgress and keeps the counter', () => {
    sessionState.inProgress = true;
    sessionState.MessageDisplaySequence = 9;
    render([]);
    expect(t.lastLog()).toBe('No messages found');
    expect(sessionState.inProgress).toBe(false);
    expect(sessionState.MessageDisplaySequence).toBe(9);
  });

  it('signs out on an empty list only on the resume reload, and resets the flag', () => {
    const signOut = vi.fn();
    setForcedSignOut(signOut);
    // Marks the next list as the reload after a resume. The first empty list uses the flag up, so
    // the second one only logs and the sign-out count stays at 1.
    sessionState.stateResume = true;
    render([]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(sessionState.stateResume).toBe(false);
    render([]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(t.lastLog()).toBe('No messages found');
  });

  it('never signs out on an empty reply list', async () => {
    const signOut = vi.fn();
    setForcedSignOut(signOut);
    sessionState.stateResume = true;
    t.http.respond(() => reply('[]'));
    await Display.getReplyMessageList(5, 'list_div');
    expect(signOut).not.toHaveBeenCalled();
    expect(t.lastLog()).toBe('No messages found');
    // The reply list neither acts on the flag nor clears it, leaving it for the main list that is
    // still to come.
    expect(sessionState.stateResume).toBe(true);
  });

  // Each row gives the mode and the expected start and last stamps, with null for a stamp that is
  // not written. The records carry a, b and c, so a start stamp must come from the first record
  // and a last stamp from the final one; b must not show up.
  it.each([
    ['ST', 'a', 'c'],
    ['LT', 'a', null],
    ['SRT', null, 'c'],
    ['PostedTM', null, 'c'],
    ['U', null, null],
  ])('timestamp mode %s', (mode, start, last) => {
    const [a, b, c] = ['a', 'b', 'c'].map((k, i) => messageRecord({ I: i + 1, pds: k }));
    render([a, b, c], 'Exist', mode);
    expect(t.platform.run.getItem('StartTimeStamp')).toBe(start);
    expect(t.platform.run.getItem('LastTimeStamp')).toBe(last);
  });

  it('writes no StartTimeStamp when the first element is an empty text', () => {
    // The start stamp is taken from the first array element, not from the first record that can be
    // shown, so x is stored only as the last stamp.
    render(['', messageRecord({ I: 1, pds: 'x' })], 'Exist', 'ST');
    expect(t.platform.run.getItem('StartTimeStamp')).toBeNull();
    expect(t.platform.run.getItem('LastTimeStamp')).toBe('x');
  });

  it('drops the cards of an "Exist" run without its container, silently, and still counts', () => {
    // Clears what the setup logged, so that the empty log below speaks for this run alone.
    t.logs.length = 0;
    render([messageRecord({ I: 1 }), messageRecord({ I: 2 })], 'Exist', null, 'gone_div');
    expect(document.querySelectorAll('table.pview')).toHaveLength(0);
    expect(t.logs).toEqual([]);
    // Both dropped cards still used up a number each, moving the counter from 1 to 3.
    expect(sessionState.MessageDisplaySequence).toBe(3);
  });

  it('empties the container once on resume while a block loads', () => {
    render([messageRecord({ I: 1 })]);
    sessionState.resume = 'yes';
    sessionState.inProgress = true;
    render([messageRecord({ I: 2 }), messageRecord({ I: 3 })]);
    // Card 1 is gone but 2 and 3 are both there: the container is emptied once before the run's
    // cards, not before each card.
    expect([...t.container.children].map((c) => c.id)).toEqual(['2', '3']);
    expect(sessionState.resume).toBe('');
  });

  it('leaves the container when inProgress is false on resume', () => {
    render([messageRecord({ I: 1 })]);
    sessionState.resume = 'yes';
    render([messageRecord({ I: 2 })]);
    expect(t.container.children).toHaveLength(2);
    // Without a block loading, the resume mark is not used up and stays for a later run.
    expect(sessionState.resume).toBe('yes');
  });

  it('skips a record that cannot be shown; the rest appears, inProgress resets', () => {
    const bad = messageRecord({ I: 2 });
    // A getter that throws makes this record fail while its card is being built, which shows that
    // an error is contained to one record.
    Object.defineProperty(bad, 'mtx', { get: () => { throw new Error('broken'); } });
    sessionState.inProgress = true;
    render([messageRecord({ I: 1 }), bad, { no: 'id' }, messageRecord({ I: 3, pds: null, mtp: 'Event', sGT: null })]);
    expect([...t.container.children].map((c) => c.id)).toEqual(['1', '3']);
    expect(sessionState.inProgress).toBe(false);
    // The failing record and the one without an id took numbers 2 and 3, so message 3 is the
    // fourth card.
    expect(byId('4puserpic_3')).not.toBeNull();
    // An attribute selector is used because #3 is not valid CSS: an id selector cannot start with
    // a digit. The null dates show as empty text.
    expect(t.container.querySelector('[id="3"] .pdate')?.textContent).toBe('');
  });

  it('leaves inProgress alone in runs of a single message and of a forwarded message', () => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    // Such a run can happen while a list is loading; clearing the flag here would report that load
    // as finished.
    for (const type of ['SingleMsg', 'Fwd']) {
      sessionState.inProgress = true;
      render([messageRecord({ I: 1 })], type, null, holder);
      expect(sessionState.inProgress).toBe(true);
    }
  });

  it('builds a record without pmI as a reply and drops it', () => {
    // Only a record that says it has no parent counts as a message of its own. With pmI missing it
    // is treated as a reply, finds no parent card and is not shown.
    render([messageRecord({ I: 1, pmI: undefined })]);
    expect(t.container.children).toHaveLength(0);
  });

  it('places a "New" card in newmainMessage_div, and reports a screen without it', () => {
    render([messageRecord({ I: 1 })], 'New');
    // The list_div passed by default does not serve as a fallback: a new card without its own
    // container is reported, unlike an "Exist" run, which stays silent.
    expect(t.lastLog()).toMatch(/no place/);
    const main = document.createElement('div');
    main.id = 'newmainMessage_div';
    document.body.appendChild(main);
    render([messageRecord({ I: 2 })], 'New');
    expect(main.querySelector('table')?.id).toBe('2');
  });
});

describe('replies', () => {
  it('go into the card that asked for them, after its own rows, and hiding removes only them', async () => {
    // Message 40 is on screen twice, so finding the parent by message id alone could put the
    // replies into the first card. The tap comes from the second, and they must land there.
    render([messageRecord({ I: 40, mtp: 'Meeting', rpymsgList: 2 }), messageRecord({ I: 40, mtp: 'Meeting', rpymsgList: 2 })]);
    const second = t.container.children[1] as HTMLElement;
    (byId('2replyiconbt_40') as HTMLElement).click();
    await settle();
    // Other commands use the same route, so the reply request is picked by its code. Only the
    // first six parts are compared: code, message id, viewer id, viewer name and the two
    // coordinates.
    const query = t.sent('/MasterType/ZVGlobalDecl').find((r) => r.query.get('a')?.startsWith('DRM'))?.query.get('a') ?? '';
    expect(query.split(',').slice(0, 6)).toEqual(['DRM', '40', String(PEOPLE.viewer.id), PEOPLE.viewer.name, '17.385', '78.4867']);
    // The :scope selector counts only reply tables that are direct children of the card.
    expect(second.querySelectorAll(':scope > table.prview')).toHaveLength(2);
    expect((t.container.children[0] as HTMLElement).querySelectorAll('table.prview')).toHaveLength(0);
    expect((byId('2replyiconbt_40') as HTMLElement).style.display).toBe('none');
    expect(byId('2hidereplyiconbt_40')?.className).toBe('phreply');
    (byId('2hidereplyiconbt_40') as HTMLElement).click();
    expect(second.querySelectorAll('table.prview')).toHaveLength(0);
    // The meeting's own rows stand in the same card as the replies, so hiding must remove the
    // reply tables and not simply everything after the message.
    expect(byId('2pto_40')).not.toBeNull();
    expect(byId('2paccepted_40')).not.toBeNull();
    expect(byId('2meetingurl_40')).not.toBeNull();
    expect(byId('2replyiconbt_40')?.style.display).toBe('block');
  });

  it('a reply whose parent is not on screen is dropped', () => {
    // The replies name message 77 as their parent, but no such card was rendered, so they are not
    // shown anywhere, not even as cards of their own.
    render(fixtureReplies(77, 1));
    expect(document.querySelectorAll('table.prview')).toHaveLength(0);
  });
});
