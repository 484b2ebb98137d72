// The services' way to the card renderer (services may not import cards): the library sets the
// renderer when it loads.

export interface RenderOptions {
  /** The card whose replies these are: reply cards go into it. */
  replyParent?: HTMLElement;
  /** A run of replies: it leaves the list's paging flag alone and never signs out. */
  replies?: boolean;
}

export type MessageRenderer = (data: unknown, type: string, postedtm: string | null, div_name: unknown, options?: RenderOptions) => void;

let renderer: MessageRenderer | undefined;

export function setMessageRenderer(fn: MessageRenderer): void {
  renderer = fn;
}

export function renderMessages(data: unknown, type: string, postedtm: string | null, div_name: unknown, options?: RenderOptions): void {
  if (!renderer) throw new Error('no message renderer set');
  renderer(data, type, postedtm, div_name, options);
}

let signOut: (() => void) | undefined;

/** The forced sign-out that an empty list on the main feed's resume reload calls. */
export function setForcedSignOut(fn: () => void): void {
  signOut = fn;
}

export function forcedSignOut(): void {
  signOut?.();
}
