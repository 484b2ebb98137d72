/*
 * Runs the main feed page against faked HTTP, clock, storage and navigation, and checks the
 * commands it sends, the cards it draws and the two time stamps that bound the list. Before each
 * test the fakes are rebuilt and the page height fixed; the reply function is read afresh for each
 * request, so a test can change the server's answers midway. Tests open the page, act through
 * events or the fake clock, and let pending work settle before checking. Afterwards the page's
 * controller is aborted, which ends its polling and listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_NOW, messageRecord } from '../../fixtures/records';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { mainFeed, NEWER_EVERY_MS } from './page';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;
let controller: AbortController;
let element: HTMLElement;
let answer: (command: string) => ReturnType<typeof reply> | Promise<ReturnType<typeof reply>>;

/**
 * A larger argument gives an older time: at(12) lies 720,000 ms before the fixture's now. The text
 * has the same form as the stored stamps, so the two can be compared as strings.
 */
const at = (minutesAgo: number) => `/Date(${FIXTURE_NOW - minutesAgo * 60_000})/`;
/** Records `from`..`from+count-1`, each a minute older than the one before. */
const block = (from: number, count = 3, startMinutes = from) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => messageRecord({ I: from + i, pds: at(startMinutes + i) })));

/**
 * The command text travels in field `a` of the JSON body; a request without a body yields
 * undefined.
 */
const commandOf = (request: HttpRequest) => (JSON.parse(request.body ?? '{}') as { a: string }).a;
const commands = () => fakes.http.requests.filter((r) => r.url.includes('ZVGlobalDecl')).map(commandOf);
/**
 * Only tables that are direct children count, in document order, so the result shows both which
 * cards were drawn and their sequence.
 */
const ids = (selector: string) => [...document.querySelectorAll(`${selector} > table.pview`)].map((t) => Number(t.id));

async function open(): Promise<void> {
  ({ element, controller } = await openFeedPage(mainFeed, 'scenario1'));
}

/**
 * Setting a select's value from script fires no event, so the change event that restarts the list
 * is dispatched by hand.
 */
function choose(id: string, value: string): void {
  const select = element.querySelector<HTMLSelectElement>(`#${id}`)!;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  ({ fakes, navigate } = setUpFeedPage());
  const root = document.documentElement;
  // With a view of 800 and a document of 1000, just 200 pixels remain below the view for the
  // paging code to measure.
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 1000 });
  // By default block 1 holds cards 10 to 12, posted 10 to 12 minutes ago, and other commands get
  // an empty list.
  answer = (command) => reply(command.startsWith('MFM,1,') ? block(10) : '[]');
  // The wrapper looks up `answer` when a request arrives; passing the function itself would pin
  // the default and ignore later reassignments.
  fakes.http.respond((request) => answer(commandOf(request)));
});

afterEach(() => controller?.abort());

describe('main feed', () => {
  it('lays out the filters with their values and labels, first options selected', async () => {
    await open();
    const options = (id: string) => [...element.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => [o.value, o.textContent]);
    expect(options('RangeType')).toEqual([
      ['Local', 'Local (Range)'], ['1km', '1 Km(Range)'], ['5km', '5 Km(Range)'], ['10km', '10 Km(Range)'],
      ['City', 'City (Range)'], ['State', 'State (Range)'], ['Nation', 'Nation (Range)'], ['World', 'World (Range)'],
    ]);
    expect(options('EventTypes')).toEqual([['', 'All'], ['Offer', "Offer's"], ['Event', "Event's"], ['Need', "Need's"], ['Meeting', 'Meeting'], ['Coolie', 'Coolie'], ['Pinata', 'Pinata']]);
    expect(element.querySelector('#RangeType')?.classList.contains('Rangedrp')).toBe(true);
    expect(element.querySelector('.fix #EventTypes.form.placeholder')).not.toBeNull();
    for (const id of ['datacontainer', 'mainbinddata_div', 'newmainMessage_div', 'ppicFlyout']) expect(element.querySelector(`#${id}`)).not.toBeNull();
  });

  it('shows the first block around the interested location, marking both ends of the list', async () => {
    Object.assign(sessionState, { InterestedLatitude: '12.97', InterestedLongitude: '77.59', InterestedCity: 'Bengaluru' });
    await open();
    // The two empty fields after Local are the kind (All) and the time, which block 1 leaves out
    // because there is no card to page from yet.
    expect(commands()).toEqual(['MFM,1,12.97,77.59,101,Bengaluru,Telangana,India,Local,,,0.5']);
    expect(ids('#mainbinddata_div')).toEqual([10, 11, 12]);
    expect(fakes.platform.run.getItem('StartTimeStamp')).toBe(at(10));
    expect(fakes.platform.run.getItem('LastTimeStamp')).toBe(at(12));
  });

  it('after Reset Loc it asks about the geo position', async () => {
    await open();
    expect(commands()[0]).toBe('MFM,1,17.385,78.4867,101,Hyderabad,Telangana,India,Local,,,0.5');
  });

  it('pages older than the last card shown, and moves the older end', async () => {
    answer = (command) => reply(command.startsWith('MFM,1,') ? block(10) : command.startsWith('MFM,2,') ? block(20) : '[]');
    await open();
    element.querySelector('#mainbinddata_div')?.dispatchEvent(new Event('wheel', { bubbles: true }));
    await settle();
    // The time sent is that of card 12, the oldest shown, as plain milliseconds taken out of the
    // stored stamp.
    expect(commands()[1]).toBe(`MFM,2,17.385,78.4867,101,Hyderabad,Telangana,India,Local,,${FIXTURE_NOW - 12 * 60_000},0.5`);
    expect(ids('#mainbinddata_div')).toEqual([10, 11, 12, 20, 21, 22]);
    // The newest end must stay at card 10 while paging, since the poll for newer messages starts
    // from it.
    expect(fakes.platform.run.getItem('StartTimeStamp')).toBe(at(10));
    expect(fakes.platform.run.getItem('LastTimeStamp')).toBe(at(22));
  });

  it('a filter change starts a new list, and a late reply of the old one is dropped', async () => {
    let release: () => void = () => undefined;
    answer = (command) => {
      // Only the first list, with range Local and no kind, matches here; its reply hangs until
      // `release` is called.
      if (command.includes(',Local,,')) return new Promise((resolve) => (release = () => resolve(reply(block(10)))));
      return reply(command.startsWith('MFM,1,') ? block(30) : '[]');
    };
    await open();
    // Nothing settles between the two changes, so the 5km list is replaced while its request is
    // still out. Both filtered lists would answer with cards 30 to 32, and the check below expects
    // them once.
    choose('RangeType', '5km');
    choose('EventTypes', 'Offer');
    await settle();
    release();
    await settle();
    expect(commands()).toEqual([
      'MFM,1,17.385,78.4867,101,Hyderabad,Telangana,India,Local,,,0.5',
      'MFM,1,17.385,78.4867,101,Hyderabad,Telangana,India,5km,,,0.5',
      'MFM,1,17.385,78.4867,101,Hyderabad,Telangana,India,5km,Offer,,0.5',
    ]);
    expect(ids('#mainbinddata_div')).toEqual([30, 31, 32]);
    // The late reply must not leave the shared flag raised, or the current list would look busy.
    expect(sessionState.inProgress).toBe(false);
  });

  it('brings newer messages in at the top, each batch above the one before', async () => {
    await open();
    // The first poll asks from 10 minutes ago and gets cards 5 and 6; drawing them moves the
    // newest end to 5 minutes ago, so the second poll gets cards 1 and 2.
    answer = (command) => reply(command.startsWith(`MFN,${FIXTURE_NOW - 10 * 60_000},`) ? block(5, 2, 5) : command.startsWith(`MFN,${FIXTURE_NOW - 5 * 60_000},`) ? block(1, 2, 1) : '[]');
    fakes.clock.advance(NEWER_EVERY_MS);
    await settle();
    expect(commands()[1]).toBe(`MFN,${FIXTURE_NOW - 10 * 60_000},17.385,78.4867,101,Hyderabad,Telangana,India,Local,,0.5`);
    expect(ids('#newmainMessage_div')).toEqual([5, 6]);
    // Raised on purpose: the poll has to run although a block seems to be loading, and must leave
    // the flag as it found it.
    sessionState.inProgress = true;
    fakes.clock.advance(NEWER_EVERY_MS);
    await settle();
    expect(sessionState.inProgress).toBe(true);
    // Reading the whole data container covers the older batch too, whose holder lost its id when
    // the second batch arrived.
    const shown = [...element.querySelectorAll('#datacontainer table.pview')].map((t) => Number(t.id));
    expect(shown).toEqual([1, 2, 5, 6, 10, 11, 12]);
    expect(fakes.platform.run.getItem('StartTimeStamp')).toBe(at(1));
  });

  it('drops newer messages that come after the filter changed', async () => {
    let release: () => void = () => undefined;
    await open();
    // Swapped after opening, so the first block is already shown and only the newer-messages
    // request hangs.
    answer = (command) => {
      if (command.startsWith('MFN,')) return new Promise((resolve) => (release = () => resolve(reply(block(5, 2, 5)))));
      return reply(command.startsWith('MFM,1,') ? block(30) : '[]');
    };
    fakes.clock.advance(NEWER_EVERY_MS);
    await settle();
    expect(commands().at(-1)).toMatch(/^MFN,.*,Local,,0\.5$/);
    choose('EventTypes', 'Offer');
    await settle();
    release();
    await settle();
    expect(ids('#newmainMessage_div')).toEqual([]);
    expect(ids('#mainbinddata_div')).toEqual([30, 31, 32]);
  });

  it('after a filter change the new filter asks its own newer messages, and only those are drawn', async () => {
    let release: () => void = () => undefined;
    await open();
    answer = (command) => {
      // Only the Local poll is held back; the World poll falls through to the next line and gets
      // card 40.
      if (command.startsWith('MFN,') && command.includes(',Local,')) return new Promise((resolve) => (release = () => resolve(reply(block(5, 2, 5)))));
      if (command.startsWith('MFN,')) return reply(block(40, 1, 1));
      return reply(command.startsWith('MFM,1,') ? block(30) : '[]');
    };
    fakes.clock.advance(NEWER_EVERY_MS);
    await settle();
    choose('RangeType', 'World');
    await settle();
    release();
    await settle();
    expect(ids('#newmainMessage_div')).toEqual([]);
    // The interval outlives the filter change, and the busy mark belongs to each filter's visit,
    // so the World list can ask even though Local's request was out.
    fakes.clock.advance(NEWER_EVERY_MS);
    await settle();
    // Split at commas, index 8 of an MFN command is the range: name, time, latitude, longitude,
    // 101, city, state, country, range.
    expect(commands().filter((c) => c.startsWith('MFN')).map((c) => c.split(',')[8])).toEqual(['Local', 'World']);
    expect(ids('#newmainMessage_div')).toEqual([40]);
  });

  it('asks for nothing newer before its first block, nor after the screen was left', async () => {
    // An empty first block gives the poll no newest card to start from, so the elapsed interval
    // must send nothing.
    answer = () => reply('[]');
    await open();
    fakes.clock.advance(NEWER_EVERY_MS);
    await settle();
    expect(commands().filter((c) => c.startsWith('MFN'))).toEqual([]);
    answer = (command) => reply(command.startsWith('MFM,1,') ? block(10) : '[]');
    choose('RangeType', 'World');
    await settle();
    // Here a block has been shown, so only the abort can keep the three following intervals
    // silent.
    controller.abort();
    fakes.clock.advance(3 * NEWER_EVERY_MS);
    await settle();
    expect(commands().filter((c) => c.startsWith('MFN'))).toEqual([]);
  });

  it('an empty feed says so', async () => {
    answer = () => reply('[]');
    await open();
    expect(fakes.logs.at(-1)).toEqual({ text: 'No messages near this location.', kind: 'status' });
    expect(sessionState.NoMoreData).toBe(true);
  });

  it.each([
    ['#newMessageNav', 'scenario4'],
    ['#autoModeNav', 'AutoMode'],
  ])('%s opens %s', async (selector, page) => {
    await open();
    element.querySelector<HTMLButtonElement>(selector)?.click();
    expect(navigate).toHaveBeenCalledWith(page, expect.any(Event));
  });

  it('the header\'s enter-post entry opens the message-kind chooser', async () => {
    await open();
    // The event bubbles from inside the page to the document, where the page module put its
    // listener on import. That path passes no event on, so the expected call has the page name
    // alone.
    element.querySelector('#mainbinddata_div')?.dispatchEvent(new CustomEvent('DisplayPostMessage_Div', { bubbles: true }));
    expect(navigate).toHaveBeenCalledWith('scenario4');
  });
});
