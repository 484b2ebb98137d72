// The log sink behind the status line.

export type LogKind = 'status' | 'error' | 'info';

export type LogSink = (text: string, source?: string, kind?: string) => void;

/** A sink that writes into the status line element; an "error" text is marked by its class. */
export function statusLineSink(getLine: () => HTMLElement | null): LogSink {
  return (text, _source, kind) => {
    const line = getLine();
    if (!line) return;
    const known: LogKind = kind === 'error' || kind === 'info' ? kind : 'status';
    line.textContent = text;
    line.dataset.kind = known;
    line.className = text ? `status-${known}` : '';
  };
}
