// The log sink behind the status line.

export type LogKind = 'status' | 'error' | 'info';

export type LogSink = (text: string, source?: string, kind?: string) => void;

const KIND_CLASSES = ['status-status', 'status-error', 'status-info'];

/**
 * A sink that writes into the status line element. The kind is a class beside the line's own
 * layout classes (and `data-kind`), so the line keeps its fixed place; the line is a polite
 * live region, so each text is announced.
 */
export function statusLineSink(getLine: () => HTMLElement | null): LogSink {
  return (text, _source, kind) => {
    const line = getLine();
    if (!line) return;
    const known: LogKind = kind === 'error' || kind === 'info' ? kind : 'status';
    if (!line.hasAttribute('role')) line.setAttribute('role', 'status');
    if (!line.hasAttribute('aria-live')) line.setAttribute('aria-live', 'polite');
    line.textContent = text;
    line.dataset.kind = known;
    line.classList.remove(...KIND_CLASSES);
    if (text) line.classList.add(`status-${known}`);
  };
}
