// The layout of a composer page, built from its row of the composer table.
import { $ } from '../platform/dom';
import { fragmentSlot } from '../platform/framework/pages';
import { folderBrowserLayout, pickedImageStripLayout } from '../services/inputs/picturePicker';
import { hasMap, type ComposerKind } from './composerKinds';

/**
 * The kind chooser imports this path as well, so a change here moves the header of both.
 */
export const HEADER = 'sample-utils/header';
export const POST_FOOTER = 'html/PostMessageFooter';
/**
 * Each word serves as both the value and the label of its option. With nothing chosen, the browser
 * selects the first one, 'Local'.
 */
export const RANGES = ['Local', 'City', 'State', 'Nation', 'World'] as const;
/**
 * The position in this list becomes the option value, '0' to '11', which the date checks later
 * read as a month. Reordering it would change the dates that are posted.
 */
export const MONTHS = ['January', 'Febraury', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
export const BLUR_PLACEHOLDER = 'Enter Message Text here';

/** A text area whose placeholder clears while it has the focus. */
export function messageArea(id: string, blurPlaceholder: string, label: string): HTMLTextAreaElement {
  // No placeholder is set at creation, so blurPlaceholder first shows after the area has had the
  // focus and lost it.
  const area = $('textarea.composer-text', { id, rows: 4, 'aria-label': label });
  area.addEventListener('focus', () => (area.placeholder = ''));
  area.addEventListener('blur', () => (area.placeholder = blurPlaceholder));
  return area;
}

/**
 * Without options the select is created empty and its value is an empty string. That holds for the
 * day, year, hour and minute selects, which need their options before a date can be read from
 * them.
 */
function select(id: string, label: string, options: readonly (readonly [value: string, text: string])[] = []): HTMLSelectElement {
  return $('select.composer-select', { id, 'aria-label': label }, ...options.map(([value, text]) => $('option', { value }, text)));
}

const monthOptions = MONTHS.map((month, index) => [String(index), month] as const);

/**
 * Returns a flat list for the caller to spread. The ids are built from the side, so 'end' gives
 * endHourOptionSet, the very id the time refusals name as their focus. Without withDay only the
 * hour and minute remain, as for the end of a one-day message.
 */
function dateRow(side: 'start' | 'end', withDay: boolean): HTMLElement[] {
  const name = side === 'start' ? 'Start' : 'End';
  const day = withDay
    ? [
        $('label.composer-label', null, `${name} Date`),
        $(
          'div.composer-dates',
          null,
          select(`${side}DayOptionSet`, `${name} day`),
          select(`${side}MonthOptionSet`, `${name} month`, monthOptions),
          select(`${side}YearOptionSet`, `${name} year`),
        ),
      ]
    : [];
  return [
    ...day,
    $('label.composer-label', null, `${name} Time(HH:MM)`),
    $('div.composer-dates', null, select(`${side}HourOptionSet`, `${name} hour`), select(`${side}MinOptionSet`, `${name} minute`)),
  ];
}

/** The picked-image strip with its placeholder, and the picture picker's folder areas. */
export function pictureStrip(): HTMLElement[] {
  return [pickedImageStripLayout(), ...folderBrowserLayout()];
}

/**
 * A hidden block still stands in the page with its input, so code that looks up txtvidurl finds it
 * on pages that offer no video too.
 */
export function videoBlock(hidden = false): HTMLElement {
  return $(
    'div.composer-video',
    { hidden },
    $('label.composer-label', { for: 'txtvidurl' }, 'Enter youtube VideoUrl '),
    $('input#txtvidurl.composer-input', { type: 'url', inputmode: 'url', autocomplete: 'off' }),
    $('button#vid_bind.composer-button', { type: 'button' }, 'Preview'),
    $('div#vid_Div'),
  );
}

/**
 * The selected place is read-only for the user and can be filled only by code. The last div is an
 * empty container of fixed size for the map, which is not created here.
 */
function mapBlock(): HTMLElement {
  return $(
    'div.composer-map',
    null,
    $('p.composer-hint', null, 'Please click on below Map to select the location to where you want to post this message.'),
    $('input#selectedArea.composer-input', { type: 'text', readonly: true, 'aria-label': 'Selected place' }),
    $(
      'div#searchBoxContainer',
      null,
      $('label.composer-label', { for: 'BingControlAddress' }, 'Search Bing Maps:'),
      $('input#BingControlAddress.composer-input', { type: 'text', autocomplete: 'off' }),
    ),
    $('div#divMap.composer-map-area', { style: 'width: 360px; height: 500px' }),
  );
}

/**
 * Builds new elements on every call, but with fixed ids such as message_Text. Two composers in the
 * document at once would therefore make lookups by id ambiguous. Which blocks appear depends on
 * the kind's row alone, apart from one placeholder rule for the Meeting page.
 */
export function composerLayout(kind: ComposerKind): HTMLElement {
  const titleId = `${kind.page}Title`;
  // A recipient field takes precedence over a topic field; no row of the table asks for both.
  // Kinds with neither get null and no field.
  const field: HTMLTextAreaElement | null = kind.recipients
    ? $<'textarea'>('textarea#ToUser_Text.composer-text', { rows: 2, 'aria-label': 'To' })
    : kind.topic
      ? $<'textarea'>('textarea#Topic_Text.composer-text', { rows: 2, 'aria-label': 'Topic heading' })
      : null;
  // The Meeting row has no hint line, so the placeholder carries the tip about 'group_' instead.
  // As in messageArea, it appears once the field has lost the focus.
  if (field && kind.page === 'scenario14') {
    field.addEventListener('focus', () => (field.placeholder = ''));
    field.addEventListener('blur', () => (field.placeholder = 'Enter User Name or group_ to list'));
  }
  // The order of the arguments is the order on the page, and null stands where a kind lacks a
  // part. The dates take three shapes: 'startEnd' gives two full rows, 'oneDay' a full start row
  // and an end time, and 'today' nothing. The warning area is a polite live region, so a screen
  // reader announces text put there later.
  return $(
    'main.composer-page',
    { class: `page-${kind.page}`, 'aria-labelledby': titleId },
    fragmentSlot(HEADER),
    $('h1.composer-title', { id: titleId }, kind.titleLabel ? $('label#messageType') : null, kind.title),
    kind.range ? select(kind.range, 'Range', RANGES.map((r) => [r, r] as const)) : null,
    kind.hint ? $('p.composer-hint', null, kind.hint) : null,
    field,
    $('div#warning.composer-warning', { 'aria-live': 'polite' }),
    messageArea('message_Text', BLUR_PLACEHOLDER, 'Message'),
    kind.pinata
      ? $('div.composer-pinata', null, $('label.composer-label', { for: 'pinataamounttxt' }, 'Enter Amount of One Pinata On Sale '), $('input#pinataamounttxt.composer-input', { type: 'text', inputmode: 'numeric' }))
      : null,
    kind.anonymity
      ? $(
          'ul.composer-options',
          null,
          $('li#ShowName_chkboxli', null, $('input#ShowName_chkbox', { type: 'checkbox' }), $('label', { for: 'ShowName_chkbox' }, 'Post this message as Anonymous..?')),
        )
      : null,
    kind.anonymity ? $('p.composer-warning-line', null, "Please Don't post illegal activities. you will be responsible for such contains.") : null,
    ...pictureStrip(),
    videoBlock(kind.videoHidden),
    ...(kind.dates === 'startEnd' ? [...dateRow('start', true), ...dateRow('end', true)] : kind.dates === 'oneDay' ? [...dateRow('start', true), ...dateRow('end', false)] : []),
    hasMap(kind) ? mapBlock() : null,
    fragmentSlot(POST_FOOTER),
  );
}
