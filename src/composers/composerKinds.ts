// The composer family as one table: what each composer page holds, which checks its Post runs
// in which order, and which keys its record carries.

export type DateFamily = 'today' | 'startEnd' | 'oneDay';

/** The checks a Post may run, each by its name; a page lists its own in order. */
export type CheckName =
  | 'textOrPicture'
  | 'anonymousPictures'
  | 'dates'
  | 'pinataAmount'
  | 'video'
  | 'recipientsEmpty'
  | 'recipientsPicked'
  | 'topicHeading'
  | 'geoPosition';

export type ComposerPageName =
  | 'scenario8'
  | 'scenario81'
  | 'scenario9'
  | 'scenario10'
  | 'scenario11'
  | 'scenario12'
  | 'scenario13'
  | 'scenario14'
  | 'scenario16'
  | 'scenario17'
  | 'scenario18'
  | 'scenario19';

export interface ComposerKind {
  page: ComposerPageName;
  /** The message kind; the Group composer adds the group id to it. */
  kind: string;
  title: string;
  /** The empty title label that stands before the title text. */
  titleLabel?: boolean;
  /** Map composers: the id of their range select. */
  range?: 'range_dropdown' | 'range_DropDown';
  dates: DateFamily;
  /** The recipient field and its picker: user names and group names, or the user's groups. */
  recipients?: 'names' | 'groups';
  /** The line above the recipient or heading field. */
  hint?: string;
  topic?: boolean;
  pinata?: boolean;
  anonymity?: boolean;
  /** The video block is present but hidden, so no link is ever sent. */
  videoHidden?: boolean;
  /** Hashtag and mention suggestions of `ToUserList` in the message box. */
  textSuggestions: boolean;
  /** A status text the ready step shows (or clears) first. */
  readyStatus?: 'waiting' | 'clear';
  checks: readonly CheckName[];
  textOrPictureText: string;
  /** The date-order refusal of the start-and-end dates. */
  dateOrderText?: string;
  /** Where the message is placed: by the position rule, or always at the geo position. */
  position: 'rule' | 'geo';
  /** How `mth` is sent. */
  heading: 'empty' | 'topic' | 'omit';
  /** The empty second address line, under its composer's key. */
  addressLine2?: 'al2' | 'AddressLine2';
  /** How `t` is sent. */
  to?: 'field' | 'empty';
  /** Whether `mst` and `met` are sent (Public sends the posting instant). */
  times: 'instant' | 'selects' | 'omit';
}

export const TEXT_OR_PICTURE = 'You Need to have atleast Message or Image';
export const TEXT_OR_PICTURE_PUBLIC = 'You Need to have atleast Message or an Image';
export const DATE_ORDER = "Start date should be greater than or equal to today's date (or) End date should be greater than start date";
export const DATE_ORDER_EVENT = "Start date should be greater than or equal to today's (or) End date should be greater than start date";

const publicKind = (page: 'scenario8' | 'scenario81'): ComposerKind => ({
  page,
  kind: 'Public',
  title: 'Public Message',
  range: 'range_dropdown',
  dates: 'today',
  anonymity: true,
  textSuggestions: true,
  checks: ['textOrPicture', 'anonymousPictures', 'video'],
  textOrPictureText: TEXT_OR_PICTURE_PUBLIC,
  position: 'rule',
  heading: 'empty',
  times: 'instant',
});

const dated = (page: ComposerPageName, kind: string, title: string, checks: readonly CheckName[], rest: Partial<ComposerKind> = {}): ComposerKind => ({
  page,
  kind,
  title,
  range: 'range_DropDown',
  dates: 'startEnd',
  textSuggestions: true,
  checks,
  textOrPictureText: TEXT_OR_PICTURE,
  dateOrderText: DATE_ORDER,
  position: 'rule',
  heading: 'empty',
  times: 'selects',
  ...rest,
});

const addressed = (page: ComposerPageName, kind: string, title: string, rest: Partial<ComposerKind> = {}): ComposerKind => ({
  page,
  kind,
  title,
  dates: 'today',
  recipients: 'names',
  hint: "Please type 'group_' to list your groups.",
  textSuggestions: false,
  checks: ['textOrPicture', 'recipientsEmpty', 'recipientsPicked', 'video'],
  textOrPictureText: TEXT_OR_PICTURE,
  position: 'rule',
  heading: 'empty',
  addressLine2: 'al2',
  to: 'field',
  times: 'omit',
  ...rest,
});

export const COMPOSERS: Record<ComposerPageName, ComposerKind> = {
  scenario8: publicKind('scenario8'),
  scenario81: publicKind('scenario81'),
  scenario9: dated('scenario9', 'Offer', ' Message', ['textOrPicture', 'dates', 'video'], { titleLabel: true, readyStatus: 'waiting', addressLine2: 'AddressLine2' }),
  scenario10: dated('scenario10', 'Need', 'Need Message', ['dates', 'textOrPicture', 'video']),
  scenario13: dated('scenario13', 'Event', 'Event Message', ['dates', 'textOrPicture', 'video'], { readyStatus: 'clear', dateOrderText: DATE_ORDER_EVENT }),
  scenario16: dated('scenario16', 'Pinata', 'Pinata Message', ['textOrPicture', 'dates', 'pinataAmount', 'video'], {
    titleLabel: true,
    readyStatus: 'waiting',
    pinata: true,
    textSuggestions: false,
    addressLine2: 'AddressLine2',
  }),
  scenario11: {
    page: 'scenario11',
    kind: 'Emergency',
    title: 'Emergency Message',
    range: 'range_DropDown',
    dates: 'today',
    textSuggestions: true,
    readyStatus: 'clear',
    checks: ['textOrPicture', 'video'],
    textOrPictureText: TEXT_OR_PICTURE,
    position: 'rule',
    heading: 'empty',
    times: 'omit',
  },
  scenario12: addressed('scenario12', 'To', 'To Message'),
  scenario19: addressed('scenario19', 'GroupMsg', 'Group Message', { recipients: 'groups' }),
  scenario14: addressed('scenario14', 'Meeting', 'Meeting Message', {
    hint: undefined,
    dates: 'oneDay',
    checks: ['recipientsEmpty', 'textOrPicture', 'dates', 'recipientsPicked', 'video'],
    heading: 'omit',
    addressLine2: undefined,
    times: 'selects',
  }),
  scenario17: {
    page: 'scenario17',
    kind: 'Coolie',
    title: 'Coolie Message',
    dates: 'oneDay',
    videoHidden: true,
    textSuggestions: false,
    checks: ['textOrPicture', 'dates', 'geoPosition'],
    textOrPictureText: TEXT_OR_PICTURE,
    position: 'geo',
    heading: 'empty',
    times: 'selects',
  },
  scenario18: {
    page: 'scenario18',
    kind: 'Topic',
    title: 'Topic Message',
    dates: 'today',
    topic: true,
    hint: 'Please enter Topic name to list the topics.',
    textSuggestions: false,
    checks: ['textOrPicture', 'topicHeading', 'video'],
    textOrPictureText: TEXT_OR_PICTURE,
    position: 'rule',
    heading: 'topic',
    addressLine2: 'al2',
    to: 'empty',
    times: 'omit',
  },
};

/** Map composers: a range select, a map and the selected-area address. */
export function hasMap(kind: ComposerKind): boolean {
  return kind.range !== undefined;
}
