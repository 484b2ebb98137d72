/*
 * Checks which topic headings are offered for a typed query. The records go straight into the
 * store's message map, past the checks for new messages, so odd ones such as a blank heading can
 * be tried.
 */
import { describe, expect, it } from 'vitest';
import type { MessageRecord } from '../../src/services/messageRecord';
import { createStore } from '../seed';
import { addUser } from '../store';
import { topicHeadings } from './composers';

describe('topic headings on the stand-in', () => {
  const store = createStore();
  const user = addUser(store, { UserName: 'topics@example.com', DisplayName: 'Topics Reader' });
  const held = store.messages.records;
  for (const [I, mth] of [[9001, 'Music'], [9002, 'music'], [9003, 'Museums'], [9004, 'Sports'], [9005, '  ']] as const) held.set(I, { I, pmI: 0, mtp: 'Topic', mth });
  held.set(9006, { I: 9006, pmI: 0, mtp: 'Public', mth: 'Mushrooms' });
  // A topic whose range does not reach the user (in London, for the neighbourhood only).
  held.set(9007, { I: 9007, pmI: 0, mtp: 'Topic', mth: 'Mustard secrets', uI: 1, rg: 'Local', mLt: 51.5072, mLn: -0.1276, cit: 'London', se: 'England', cut: 'United Kingdom' });

  // For "sports; mus" only "mus" after the last "; " counts. "Music" and "music" merge into the
  // first one stored, and "Mushrooms" stays out because its message is not a Topic.
  it.each([
    ['mu', ['Museums', 'Music']],
    ['sports; mus', ['Museums', 'Music']],
    ['SPO', ['Sports']],
    ['x', []],
  ])('%j gives %j', (query, headings) => {
    expect(topicHeadings(store, user, query)).toEqual(headings);
  });

  it('offers a heading the user may not see to nobody but its author', () => {
    const author = addUser(store, { UserName: 'london@example.com', DisplayName: 'London Writer' });
    // Hands the London topic to the new author, keeping its place and range, so authorship alone
    // explains the different answers.
    held.set(9007, { ...(held.get(9007) as MessageRecord), uI: Number(author.UserId) });
    expect(topicHeadings(store, user, 'must')).toEqual([]);
    expect(topicHeadings(store, author, 'must')).toEqual(['Mustard secrets']);
  });
});
