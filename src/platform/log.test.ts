/*
 * Checks what the status line sink leaves on an element of the test document. Each test starts
 * from a fresh line that has just its layout class, and the sink reaches it through a callback.
 * The cases follow a kind to its class and data attribute, then a later text over an earlier one,
 * then the live region attributes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { statusLineSink } from './log';

describe('statusLineSink', () => {
  let line: HTMLElement;
  beforeEach(() => {
    document.body.replaceChildren();
    line = document.createElement('div');
    line.className = 'status-line';
    document.body.append(line);
  });
  const sink = () => statusLineSink(() => line);

  it.each([
    [['Saved.', 'status'], 'status-status', 'status'],
    [['Error in messages.', 'error'], 'status-error', 'error'],
    [['Loaded.', 'info'], 'status-info', 'info'],
    [['Odd kind.', 'warning'], 'status-status', 'status'],
  ] as const)('%j keeps the layout class and marks the kind', ([text, kind], kindClass, dataKind) => {
    // The `warning` row is no known kind, so the sink treats it as `status`.
    sink()(text, 'sample', kind);
    expect(line.classList.contains('status-line')).toBe(true);
    expect(line.classList.contains(kindClass)).toBe(true);
    expect(line.dataset.kind).toBe(dataKind);
    expect(line.textContent).toBe(text);
  });

  it('a later text replaces the kind, never the layout class', () => {
    const log = sink();
    log('First.', 'sample', 'error');
    log('Second.', 'sample', 'info');
    expect([...line.classList].sort()).toEqual(['status-info', 'status-line']);
    // An empty text removes the old kind class and adds none, even though a kind is passed.
    log('', 'sample', 'error');
    expect([...line.classList]).toEqual(['status-line']);
    expect(line.textContent).toBe('');
  });

  it('the line is a polite live region', () => {
    sink()('Hello.', 'sample', 'status');
    expect(line.getAttribute('role')).toBe('status');
    expect(line.getAttribute('aria-live')).toBe('polite');
  });
});
