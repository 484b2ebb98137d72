import { describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { bindTopicPicker, topicQuery } from './topicPicker';

describe('the query of a heading field', () => {
  it.each([
    ['mus', 'mus'],
    ['sports; mus', 'mus'],
    ['sports;   mus', 'mus'],
    ['sports;mus', 'mus'],
    ['a; b; ', ''],
    ['', ''],
  ])('%j asks for %j', (text, query) => {
    expect(topicQuery(text)).toBe(query);
  });
});

describe('the heading picker', () => {
  const ask = (field: HTMLInputElement, text: string, f: Fakes) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    f.clock.advance(300);
  };

  it('a new question cancels the one before; only the latest answer is listed, and leaving cancels the last', async () => {
    const f = installFakes();
    document.body.replaceChildren(Object.assign(document.createElement('input'), { id: 'Topic_Text' }));
    const field = document.getElementById('Topic_Text') as HTMLInputElement;
    const held: ((answer: ReturnType<typeof reply>) => void)[] = [];
    f.http.respond(() => new Promise((resolve) => held.push(resolve)));
    const page = new AbortController();
    bindTopicPicker(document, 'Topic_Text', { signal: page.signal });
    ask(field, 'mu', f);
    ask(field, 'mus', f);
    await settle();
    expect(f.http.requests.map((r) => [new URL(r.url).searchParams.get('query'), r.signal?.aborted])).toEqual([['mu', true], ['mus', false]]);
    held[1]?.(reply('["museums"]'));
    held[0]?.(reply('["mud"]'));
    await settle();
    expect([...document.querySelectorAll('[role="listbox"] li')].map((li) => li.textContent)).toEqual(['museums']);
    ask(field, 'musi', f);
    await settle();
    page.abort();
    expect(f.http.requests[2]?.signal?.aborted).toBe(true);
  });
});
