// The class of each message kind's badge, for the cards and auto mode's reduced card.
export const KIND_CLASSES: Readonly<Record<string, string>> = {
  Public: 'ppublic',
  Emergency: 'pemergency',
  Offer: 'poffer',
  Meeting: 'pmeeting',
  To: 'pmeeting',
  Need: 'pneed',
  Panic: 'ppanic',
  Event: 'pevents',
  Pinata: 'ppinata',
  Coolie: 'pcoolie',
  Topic: 'ptopic',
};

/** The badge class of a kind; none for a kind without one. */
export function kindClass(kind: string): string | undefined {
  return Object.hasOwn(KIND_CLASSES, kind) ? KIND_CLASSES[kind] : undefined;
}
