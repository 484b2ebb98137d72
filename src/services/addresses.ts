// Addresses from records and replies are used only when their scheme is one we allow.

/** A record's address, when it is http(s) (pictures also data:image/); otherwise undefined. */
export function safeUrl(value: unknown, kind: 'link' | 'picture'): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text) return undefined;
  if (kind === 'picture' && /^data:image\//i.test(text)) return text;
  try {
    const url = new URL(text, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
