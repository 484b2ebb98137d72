// Cards of one look share a skeleton: it is built once, cloned for every card of that look, and
// each piece of the card writes its record's values into its own elements of the clone.
import { $, h, type Spec } from '../platform/dom';

export type Refs = Record<string, HTMLElement>;

export interface CardPiece {
  /** What the piece's elements depend on; cards whose pieces have the same keys share a skeleton. */
  key: string;
  /** The piece's elements without the record's values; those marked `@name` are handed to `fill`. */
  spec(): Spec;
  fill(refs: Refs): void;
}

/** A piece whose `fill` takes the named elements of its spec. */
export function piece<N extends string>(key: string, spec: () => Spec, fill: (refs: Record<N, HTMLElement>) => void): CardPiece {
  return { key, spec, fill };
}

/** A piece without values. */
export function fixedPiece(key: string, spec: () => Spec): CardPiece {
  return { key, spec, fill: () => undefined };
}

/** Writes a value into the text node the skeleton left in the element, or as its whole text. */
export function writeText(element: HTMLElement, value: string): void {
  const node = element.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node === element.lastChild) (node as Text).data = value;
  else element.textContent = value;
}

interface Slot {
  name: string;
  /** The element's place among the card's elements in document order. */
  index: number;
}

interface Skeleton {
  card: HTMLTableElement;
  /** The named elements of each piece. */
  slots: Slot[][];
}

const skeletons = new Map<string, Skeleton>();
// Looks come from a handful of flags; the bound only guards against a pathological feed.
const MAX_SKELETONS = 400;
// Skeletons stay in an inert document; each card is cloned straight into the page's document,
// since moving a finished card (and its pictures) between documents costs more than building it.
let inert: DocumentFragment | undefined;

function buildSkeleton(cls: string, body: CardPiece[], tail: CardPiece[]): Skeleton {
  const card = $('table', { class: cls });
  const pbody = $('table.pbody');
  card.appendChild($('tr', null, $('td', null, pbody)));
  const trees = [...body.map((p) => ({ p, parent: pbody })), ...tail.map((p) => ({ p, parent: card }))].map(({ p, parent }) => {
    const tree = h(p.spec());
    parent.appendChild(tree.root);
    return tree.refs;
  });
  const order = [...card.getElementsByTagName('*')];
  const slots = trees.map((refs) => Object.entries(refs).map(([name, element]) => ({ name, index: order.indexOf(element) })));
  inert ??= document.createElement('template').content;
  inert.appendChild(card);
  return { card, slots };
}

function resolve(elements: HTMLCollectionOf<Element>, slots: Slot[]): Refs {
  const refs: Refs = {};
  for (const { name, index } of slots) refs[name] = elements[index] as HTMLElement;
  return refs;
}

/** A card table of class `cls`: the body pieces in its inner table, the tail pieces after it. */
export function cardFromPieces(cls: string, body: CardPiece[], tail: CardPiece[]): HTMLTableElement {
  const key = `${cls}|${body.map((p) => p.key).join('|')}||${tail.map((p) => p.key).join('|')}`;
  let skeleton = skeletons.get(key);
  if (!skeleton) {
    if (skeletons.size >= MAX_SKELETONS) skeletons.clear();
    skeleton = buildSkeleton(cls, body, tail);
    skeletons.set(key, skeleton);
  }
  const card = document.importNode(skeleton.card, true);
  const pieces = [...body, ...tail];
  // Every element is found before any is filled: filling adds children that would shift the paths.
  const elements = card.getElementsByTagName('*');
  const refs = skeleton.slots.map((slots) => resolve(elements, slots));
  pieces.forEach((p, i) => p.fill(refs[i] as Refs));
  return card;
}
