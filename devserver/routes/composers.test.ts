import { describe, expect, it } from 'vitest';
import { createStore } from '../seed';
import { topicHeadings } from './composers';

describe('topic headings on the stand-in', () => {
  const store = createStore();
  const held = store.messages.records;
  for (const [I, mth] of [[9001, 'Music'], [9002, 'music'], [9003, 'Museums'], [9004, 'Sports'], [9005, '  ']] as const) held.set(I, { I, pmI: 0, mtp: 'Topic', mth });
  held.set(9006, { I: 9006, pmI: 0, mtp: 'Public', mth: 'Mushrooms' });

  it.each([
    ['mu', ['Museums', 'Music']],
    ['sports; mus', ['Museums', 'Music']],
    ['SPO', ['Sports']],
    ['x', []],
  ])('%j gives %j', (query, headings) => {
    expect(topicHeadings(store, query)).toEqual(headings);
  });
});
