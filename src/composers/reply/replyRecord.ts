// The reply record: a Public message record with the answered message as its parent (`pmI`)
// and the reply kind (`rpk`): "Public" for everyone who sees the message, "1:1" for its author.
import type { NewMessageRecord } from '../../services/messageCreation';
import type { SessionState } from '../../services/sessionState';
import { INVALID_VIDEO_URL, isVideoLink } from '../../services/videoLink';
import { TEXT_OR_PICTURE } from '../composerKinds';
import type { Refusal } from '../checks';
import { dayStartForm, geoAddress, isWithoutText, messageText } from '../record';

export const REPLY_KINDS = ['Select', 'Public', '1:1'] as const;
export const CHOOSE_KIND = 'Please choose who sees your reply: Public or 1:1.';
export const NO_PARENT = 'The message to reply to is not known. Please open the reply from its message.';

export interface ReplyForm {
  kind: string;
  text: string;
  hasPicture: boolean;
  video: string;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The first refusal of a reply, in the order the user meets the inputs. */
export function replyRefusal(form: ReplyForm, parent: unknown): Refusal | undefined {
  if (!isSet(parent) || !/^\d{1,12}$/.test(String(parent))) return { text: NO_PARENT };
  if (form.kind !== 'Public' && form.kind !== '1:1') return { text: CHOOSE_KIND, focus: 'replyMessage_DropDown' };
  if (isWithoutText(form.text) && !form.hasPicture) return { text: TEXT_OR_PICTURE, focus: 'replyTextArea' };
  if (form.video !== '' && !isVideoLink(form.video)) return { text: INVALID_VIDEO_URL, focus: 'txtvidurl' };
  return undefined;
}

export function buildReply(form: ReplyForm, s: SessionState, now: Date, pass?: (encoded: string) => string): NewMessageRecord {
  const today = dayStartForm(now);
  const record: NewMessageRecord = {
    mtp: 'Public',
    pmI: Number(s.BtnId),
    rpk: form.kind,
    mtx: messageText(form.text, pass),
    mth: '',
    msd: today,
    med: today,
    mLt: s.GeoLatitude,
    mLn: s.GeoLongitude,
    ...geoAddress(s),
    rg: 'Local',
    uI: s.UserId,
    pb: s.UserName,
    sun: false,
    rfu: s.referenceuserlist,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined || record[key] === null) delete record[key];
  return record;
}
