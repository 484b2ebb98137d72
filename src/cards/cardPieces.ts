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

interface Slot {
  name: string;
  path: number[];
}

interface Skeleton {
  card: HTMLTableElement;
  /** The named elements of each piece, as child-index paths from the card. */
  slots: Slot[][];
}

const skeletons = new Map<string, Skeleton>();
// Looks come from a handful of flags; the bound only guards against a pathological feed.
const MAX_SKELETONS = 400;

function pathOf(element: Node, root: Node): number[] {
  const path: number[] = [];
  for (let node = element; node !== root; node = node.parentNode as Node) {
    path.push([...(node.parentNode as Node).childNodes].indexOf(node as ChildNode));
  }
  return path.reverse();
}

function buildSkeleton(cls: string, body: CardPiece[], tail: CardPiece[]): Skeleton {
  const card = $('table', { class: cls });
  const pbody = $('table.pbody');
  card.appendChild($('tr', null, $('td', null, pbody)));
  const trees = [...body.map((p) => ({ p, parent: pbody })), ...tail.map((p) => ({ p, parent: card }))].map(({ p, parent }) => {
    const tree = h(p.spec());
    parent.appendChild(tree.root);
    return tree.refs;
  });
  const slots = trees.map((refs) => Object.entries(refs).map(([name, element]) => ({ name, path: pathOf(element, card) })));
  return { card, slots };
}

function resolve(card: Node, slots: Slot[]): Refs {
  const refs: Refs = {};
  for (const { name, path } of slots) {
    let node: Node = card;
    for (const index of path) node = node.childNodes[index] as Node;
    refs[name] = node as HTMLElement;
  }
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
  const card = skeleton.card.cloneNode(true) as HTMLTableElement;
  const pieces = [...body, ...tail];
  // Every element is found before any is filled: filling adds children that would shift the paths.
  const refs = skeleton.slots.map((slots) => resolve(card, slots));
  pieces.forEach((p, i) => p.fill(refs[i] as Refs));
  return card;
}
