/*
 * Draws cards that share a look, and so a cloned skeleton, and checks that nothing passes from one
 * to another. Values, ids, like pictures and range choices must come from each card's own record,
 * even after an earlier card was changed in the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messageRecord } from '../fixtures/records';
import { PEOPLE } from '../fixtures/people';
import { Display, setUpCards, type CardTest } from './testing/cardTestSetup';

let t: CardTest;
const render = (records: unknown[]) => Display.displayPostMessagedata(records, 'Exist', null, 'list_div');
const card = (id: number) => document.getElementById(String(id)) as HTMLElement;
const merchant = { uI: PEOPLE.merchant.id, pb: PEOPLE.merchant.name, pdn: PEOPLE.merchant.display, uT: 'Merchant' };

beforeEach(() => {
  t = setUpCards();
});

describe('cards of one look', () => {
  it('carry only their own values', () => {
    render([
      messageRecord({ I: 1, ...merchant, mtp: 'Offer', following: 'true', usertrack: 'true', mtx: 'first #one', gd: 'a;b;', rpymsgList: 2 }),
      messageRecord({ I: 2, ...merchant, mtp: 'Offer', following: 'true', usertrack: 'true', mtx: 'second', gd: 'c;', rpymsgList: 5 }),
    ]);
    expect(t.container.children).toHaveLength(2);
    expect(card(1).querySelector('.msgspan')?.textContent?.trim()).toBe('first #one');
    expect(card(2).querySelector('.msgspan')?.textContent).toBe('second');
    expect(card(2).querySelector('a.hashtag')).toBeNull();
    // Likes are counted from the names ended by semicolons: `a;b;` gives 2 and `c;` gives 1.
    expect(document.getElementById('1Like_1')?.textContent).toBe('(2)');
    expect(document.getElementById('2Like_2')?.textContent).toBe('(1)');
    expect(document.getElementById('2replyiconbt_2')?.textContent).toBe('5');
    // Hashtag anchors come from the text, not from the look, and just the first card has one, so
    // they are left out of the comparison.
    const ids = (id: number) => [...card(id).querySelectorAll('[id]:not(a.hashtag)')].map((e) => e.id);
    expect(ids(2)).toHaveLength(ids(1).length);
    expect(ids(2).filter((id) => ids(1).includes(id))).toEqual([]);
  });

  it('are not changed by what happened to an earlier card of that look', () => {
    render([messageRecord({ I: 1, mtp: 'Need', usertrack: 'false' })]);
    const track = document.getElementById('1Trackbtn_1') as HTMLElement;
    track.style.display = 'none';
    card(1).querySelector('.msgspan')?.append(' changed');
    // This second call comes after the changes above, so a skeleton tied to the first card would
    // pass them on.
    render([messageRecord({ I: 2, mtp: 'Need', usertrack: 'false' })]);
    expect((document.getElementById('2Trackbtn_2') as HTMLElement).style.display).toBe('');
    expect((document.getElementById('2UnTrackbtn_2') as HTMLElement).style.display).toBe('none');
    expect(card(2).querySelector('.msgspan')?.textContent).toBe('Message 2');
  });

  it.each([
    ['liked by the viewer', { gd: `${PEOPLE.viewer.name};` }, 'images/good-1.gif'],
    ['not liked', { gd: 'someone;' }, 'images/good.gif'],
  ])('show the state of the record, %s', (_, overrides, picture) => {
    // The first card is liked in both cases, so the second must set its own picture even when it
    // is the plain one.
    render([messageRecord({ I: 1, gd: `${PEOPLE.viewer.name};` }), messageRecord({ I: 2, ...overrides })]);
    expect(document.querySelector('[id="2Like_2"] img')?.getAttribute('src')).toBe(picture);
  });

  it('keep a range select per card, each at its own range', () => {
    const own = { uI: PEOPLE.viewer.id, pb: PEOPLE.viewer.name, pdn: PEOPLE.viewer.display };
    render([messageRecord({ I: 1, ...own, rg: 'Local' }), messageRecord({ I: 2, ...own, rg: 'World' }), messageRecord({ I: 3, ...own, rg: 'nonsense' })]);
    const select = (id: number) => document.getElementById(`${id}range_${id}`) as HTMLSelectElement;
    expect(select(1).value).toBe('Local');
    expect(select(2).value).toBe('World');
    // The third select must not keep `World` or `Local` from its neighbours when its own range is
    // unknown.
    expect(select(3).selectedIndex).toBe(-1);
    expect([...select(3).options].map((o) => o.value)).toEqual(['Local', 'City', 'State', 'Nation', 'World']);
  });
});
