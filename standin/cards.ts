// The stand-in's card test page: the signed-in user's seeded messages as cards, or, with
// "?bench", fixture records rendered against canned replies for the benchmark.
import '../src/assets/start.css';
import '../src/assets/style.css';
import { memoryCredentialStore } from '../src/platform/stores';
import { installBrowserPlatform } from '../src/platform/browserPlatform';
import { installBrowserSignedInLayers } from '../src/platform/browserSignedIn';
import { installPlatform } from '../src/platform/platform';
import { createFlyout } from '../src/platform/framework/flyout';
import { mixedRecords } from '../src/fixtures/records';
import { sessionState } from '../src/services/sessionState';
import { Display } from '../src/display';
import { installCards } from '../src/cards/install';

const CONTAINER = 'cards_div';
installBrowserPlatform(memoryCredentialStore());
installBrowserSignedInLayers();
document.body.appendChild(createFlyout('ppicFlyout', 'Picture').element);

/** Renders records and times the script part and the script plus layout. */
function timed(run: () => void, container: HTMLElement): { script: number; total: number } {
  const start = performance.now();
  run();
  const script = performance.now() - start;
  void container.getBoundingClientRect().height;
  void document.body.offsetHeight;
  return { script, total: performance.now() - start };
}

/** Values a card holds for its record: element ids, texts and record pictures, in document order. */
interface CardValues {
  ids: string[];
  texts: string[];
  pictures: string[];
}

function textNodes(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
  return found;
}

// The app's own icons are part of a card's look; any other picture belongs to the record.
const isRecordPicture = (src: string) => src !== '' && !src.startsWith('images/');

/** The finished cards with their record's values taken out, and those values. */
function bareCards(finished: DocumentFragment): { bare: DocumentFragment; values: CardValues[] } {
  const bare = finished.cloneNode(true) as DocumentFragment;
  const values = [...bare.children].map((card) => {
    const elements = [card, ...card.getElementsByTagName('*')];
    const ids = elements.map((element) => element.id);
    for (const element of elements) element.removeAttribute('id');
    const texts = textNodes(card).map((node) => {
      const value = node.data;
      node.data = '';
      return value;
    });
    const pictures = [...card.getElementsByTagName('img')].map((img) => {
      const src = img.getAttribute('src') ?? '';
      if (!isRecordPicture(src)) return '';
      img.removeAttribute('src');
      return src;
    });
    return { ids, texts, pictures };
  });
  return { bare, values };
}

/** Clones the bare cards and writes each card's values back: the least a renderer that fills copies must do. */
function writeValues(bare: DocumentFragment, values: CardValues[]): DocumentFragment {
  const copy = bare.cloneNode(true) as DocumentFragment;
  [...copy.children].forEach((card, i) => {
    const { ids, texts, pictures } = values[i] as CardValues;
    const elements = card.getElementsByTagName('*');
    if (ids[0]) card.id = ids[0];
    for (let j = 1; j < ids.length; j++) if (ids[j]) (elements[j - 1] as Element).id = ids[j] as string;
    textNodes(card).forEach((node, j) => (node.data = texts[j] ?? ''));
    const images = card.getElementsByTagName('img');
    pictures.forEach((src, j) => {
      if (src) (images[j] as HTMLImageElement).src = src;
    });
  });
  return copy;
}

const bench = {
  /** Renders the given records into the page's list. */
  show(records: unknown) {
    Display.displayPostMessagedata(records, 'Exist', null, CONTAINER);
  },
  /** Times of each run of rendering `count` records, of cloning the same finished cards and of writing their values into bare clones. */
  render(count: number, runs: number) {
    const container = document.getElementById(CONTAINER) as HTMLElement;
    const records = mixedRecords(count);
    const renders: { script: number; total: number }[] = [];
    const clones: { script: number; total: number }[] = [];
    const fills: { script: number; total: number }[] = [];
    const template = document.createElement('template');
    let bare: ReturnType<typeof bareCards> | undefined;
    for (let i = 0; i < runs; i++) {
      container.replaceChildren();
      renders.push(timed(() => Display.displayPostMessagedata(records, 'Exist', null, CONTAINER), container));
      if (i === 0) template.content.replaceChildren(...[...container.children].map((card) => card.cloneNode(true)));
      bare ??= bareCards(template.content);
      container.replaceChildren();
      clones.push(timed(() => container.appendChild(template.content.cloneNode(true)), container));
      container.replaceChildren();
      const { bare: cards, values } = bare;
      fills.push(timed(() => container.appendChild(writeValues(cards, values)), container));
    }
    const values = bare ? bare.values.reduce((sum, v) => sum + v.ids.filter(Boolean).length + v.texts.length + v.pictures.filter(Boolean).length, 0) : 0;
    return { renders, clones, fills, values };
  },
  /** Times of each run of appending one block of `block` cards to a list of `list` cards, and of appending clones of the same finished cards. */
  append(list: number, block: number, runs: number) {
    const container = document.getElementById(CONTAINER) as HTMLElement;
    const times: { script: number; total: number }[] = [];
    const clones: { script: number; total: number }[] = [];
    const template = document.createElement('template');
    for (let i = 0; i < runs; i++) {
      container.replaceChildren();
      Display.displayPostMessagedata(mixedRecords(list), 'Exist', null, CONTAINER);
      void container.getBoundingClientRect().height;
      const more = mixedRecords(block, 50_000 + i * block);
      times.push(timed(() => Display.displayPostMessagedata(more, 'Exist', null, CONTAINER), container));
      template.content.replaceChildren(...[...container.children].slice(-block).map((card) => card.cloneNode(true)));
      for (const card of [...container.children].slice(-block)) card.remove();
      void container.getBoundingClientRect().height;
      clones.push(timed(() => container.appendChild(template.content.cloneNode(true)), container));
    }
    return { times, clones };
  },
};

async function showSeeded(): Promise<void> {
  const who = await fetch('/standin/session-user', { credentials: 'include' });
  if (!who.ok) {
    document.getElementById(CONTAINER)?.append('Not signed in.');
    return;
  }
  Object.assign(sessionState, await who.json(), { MessageDisplaySequence: 1 });
  const records = (await (await fetch('/standin/card-records', { credentials: 'include' })).json()) as unknown;
  Display.displayPostMessagedata(records, 'Exist', null, CONTAINER);
  document.body.dataset.ready = 'true';
}

installCards();

if (new URLSearchParams(location.search).has('bench')) {
  // Canned replies, so that the benchmark measures the cards and not the network.
  installPlatform({
    http: {
      send: ({ url }) => Promise.resolve({ status: 200, ok: true, text: url.includes('/HttpPreview/') ? '{"url":"https://example.test/bread","title":"Bread","lstImages":[],"description":"Fresh"}' : '""' }),
      upload: () => undefined,
    },
  });
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', DisplayName: 'Demo User', GeoLatitude: '17.385', GeoLongitude: '78.4867', MessageDisplaySequence: 1 });
  (window as unknown as { quarrowBench: typeof bench }).quarrowBench = bench;
  document.body.dataset.ready = 'true';
} else {
  void showSeeded();
}
