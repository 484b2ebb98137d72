// Meeting answers, kept by user id. The record's `mac` and `mrt` lists (display names, as the
// cards show them) are written from this table, never matched against a name.
import type { MessageRecord } from '../src/services/messageRecord';
import { usersNamed } from './visibility';
import type { MeetingAnswer, Store, User } from './store';

export type { MeetingAnswer };

const tableOf = (store: Store) => store.messages.answers;


const namesOf = (list: unknown) => (typeof list === 'string' ? list.split(';').filter((name) => name.trim() !== '') : []);

/** Takes a stored record's answer lists into the table, each name resolved to its user once. */
export function seedAnswers(store: Store, record: MessageRecord): void {
  if (record.mtp !== 'Meeting') return;
  const answers = new Map<string, MeetingAnswer>();
  for (const [list, answer] of [[record.mac, 'Accept'], [record.mrt, 'Reject']] as const) {
    for (const name of namesOf(list)) answers.set(usersNamed(store, name)[0]?.UserId ?? `~${name}`, answer);
  }
  tableOf(store).set(record.I, answers);
}

function writeLists(store: Store, record: MessageRecord, answers: Map<string, MeetingAnswer>): void {
  const lists: Record<MeetingAnswer, string> = { Accept: '', Reject: '' };
  for (const [key, answer] of answers) {
    const name = key.startsWith('~') ? key.slice(1) : store.users.get(key)?.DisplayName;
    if (name) lists[answer] += `${name};`;
  }
  record.mac = lists.Accept;
  record.mrt = lists.Reject;
}

/** Records the user's answer (a second answer replaces the first) and rewrites the lists. */
export function setAnswer(store: Store, record: MessageRecord, user: User, answer: MeetingAnswer): void {
  const table = tableOf(store);
  const answers = table.get(record.I) ?? new Map<string, MeetingAnswer>();
  if (answers.get(user.UserId) !== answer) {
    answers.delete(user.UserId);
    answers.set(user.UserId, answer);
  }
  table.set(record.I, answers);
  writeLists(store, record, answers);
}
