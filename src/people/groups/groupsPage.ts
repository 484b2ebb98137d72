// The Groups screen `GroupsNav`: the user's groups with their message counts; create, delete
// and open. Every change reloads the list from the server.
import { $, byId } from '../../platform/dom';
import { icon } from '../../platform/icons';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { serverRequest } from '../../services/client';
import { isTooMany, refusedWith, TOO_MANY_REQUESTS } from '../../services/limitReplies';
import { nav } from '../../services/pageNames';
import { Ddosverification } from '../../services/requestGuards';
import { ask, askJson, latestOnly } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { bindGroupBar, groupBar } from './groupBar';
import { GROUP_JSON, GROUP_PREFIX, groupNameRefusal } from './groupRules';
import { recordText } from '../../cards/cardContext';

/**
 * The fields are unknown because the server's records are taken without a check. Text for display
 * and map keys goes through recordText, while GroupId is sent back to the server in the form it
 * came.
 */
interface GroupRecord {
  GroupId?: unknown;
  GroupName?: unknown;
  seqId?: unknown;
}

/**
 * The meaning lies in the position: index 1 is the message count and index 2 the id of the group
 * counted. Index 0 is not used here.
 */
type Counts = { Value?: unknown }[];

export const GROUP_EXISTS = 'You have a group of that name already.';

/**
 * Wraps a failure text in the form that ask and askJson take.
 */
const status = (text: string) => ({ say: [text, 'status'] as const });

/** Fills one group's badge with its message count; the reply names the group it counts. */
async function GetMessagecount(groupId: unknown, badges: Map<string, HTMLElement>, signal: AbortSignal): Promise<void> {
  const counts = await askJson<Counts>({ method: 'POST', route: '/MasterType/GetCountGroupMessagesandMembers', json: { GroupId: groupId }, headers: GROUP_JSON, signal }, status('Error in GetMessagecount'));
  // Without a list, as after a failed request, the badge keeps the text it was drawn with.
  if (!Array.isArray(counts)) return;
  // Both the map's keys and this lookup go through recordText, so ids match as text. A reply for a
  // group that is not drawn is dropped.
  const badge = badges.get(recordText(counts[2]?.Value));
  if (badge) badge.textContent = recordText(counts[1]?.Value);
}

/** The list's state for one visit: ids and names stay with their rows, never read back from element ids. */
export function groupsList(container: HTMLElement, signal: AbortSignal) {
  // Gives the signal for list reads only; counts, deletes and creates run on the page's own
  // signal.
  const latest = latestOnly(signal);

  // The session is filled before navigating, because the group screen takes its group from there.
  function open(record: GroupRecord): void {
    sessionState.GroupName = recordText(record.GroupName);
    // The id as the record holds it, a number or a text.
    sessionState.GroupId = typeof record.GroupId === 'number' ? record.GroupId : recordText(record.GroupId);
    void nav().navigate('GroupMembers');
  }

  // The id goes out as the record holds it. An undefined result means the delete did not go
  // through, and the drawn list then stays; otherwise the server's list replaces it.
  async function deleteGroup(groupId: unknown): Promise<void> {
    if (!Ddosverification()) return;
    const deleted = await ask({ method: 'POST', route: '/MasterType/deleteGroup', json: { GroupId: groupId }, headers: GROUP_JSON, signal }, status('Error in delete group '));
    if (deleted !== undefined) await getGroupList();
  }

  // Each drawing makes its own badge map. A count reply still under way for an earlier drawing
  // writes to that drawing's removed badges and cannot touch the new rows.
  function displayGroupList(records: GroupRecord[]): void {
    container.replaceChildren();
    const badges = new Map<string, HTMLElement>();
    for (const record of records) {
      const id = recordText(record.GroupId);
      const name = recordText(record.GroupName);
      // The record's seqId stands in the badge until the count arrives.
      const count = $('span', null, recordText(record.seqId));
      count.id = `groupMessagecountspan${id}`;
      badges.set(id, count);
      const mail = icon('mail');
      mail.id = `groupMessagecount${id}`;
      const remove = $('button.deletegroupicon', { type: 'button', value: 'Delete', 'aria-label': `Delete ${name}` }, 'delete');
      remove.id = `connectBtn|${id}|${name}`;
      remove.addEventListener('click', () => {
        // The button's value marks whether the row was tapped already. It changes before the
        // request starts, so a second tap stops here; a redraw makes new buttons that hold
        // 'Delete' again.
        if (remove.value !== 'Delete') return;
        remove.value = 'Remove';
        void deleteGroup(record.GroupId);
      });
      const title = $('button.group-name', { type: 'button' }, name);
      title.addEventListener('click', () => open(record));
      container.appendChild($('div.frdlist', null, title, $('span.groupmessagenotification', null, count), mail, remove));
    }
    // The counts are requested side by side and not waited for, so the rows show at once and
    // replies may land in any order.
    for (const record of records) void GetMessagecount(record.GroupId, badges, signal);
  }

  async function getGroupList(): Promise<void> {
    const records = await askJson({ method: 'POST', route: '/MasterType/getGroupList', json: { userid: sessionText(sessionState.UserId) }, headers: GROUP_JSON, signal: latest() }, status('Error in gettlign group list'));
    // A read that gave nothing leaves the rows as they are, whereas a reply that is not a list
    // draws an empty one.
    if (records === undefined) return;
    displayGroupList(Array.isArray(records) ? (records as GroupRecord[]) : []);
    platform.log('Got list', 'sample', 'status');
  }

  /** One group request at a time: a tap while one is on its way sends nothing. */
  let creating = false;

  async function createGroup(typed: string): Promise<void> {
    if (creating || !Ddosverification()) return;
    const refusal = groupNameRefusal(typed);
    if (refusal) {
      void platform.device.dialogs.alert(refusal);
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it.
    creating = true;
    try {
      // Leaving the page cancels the request: it then settles never.
      await serverRequest({ method: 'POST', route: '/MasterType/createGroup', json: { GroupName: `${GROUP_PREFIX}${typed}`, CreatedBy: sessionText(sessionState.UserId) }, headers: GROUP_JSON, signal });
    } catch (error) {
      // Status 409 means the name is taken and the limit reply has its own text; other failures
      // share the last one. The return skips the reload, as nothing changed.
      platform.log(refusedWith(error, 409) ? GROUP_EXISTS : isTooMany(error) ? TOO_MANY_REQUESTS : 'The group could not be created.', 'sample', 'status');
      return;
    } finally {
      // Runs after success and after the return above, so a failed create does not block the next.
      // It comes before the reload, which means a new create can start while the list is still
      // being read.
      creating = false;
    }
    await getGroupList();
  }

  return { getGroupList, createGroup, displayGroupList };
}

const groupsPage: PageDefinition = {
  layout: () =>
    $(
      'div.groups-page',
      null,
      fragmentSlot('sample-utils/header'),
      $('h3', null, 'My Groups'),
      $('label.visually-hidden', { for: 'groupName' }, 'Group name'),
      $('input#groupName', { type: 'text', placeholder: 'Enter Group Name', autocomplete: 'off' }),
      $('button#creategroupbutton', { type: 'button' }, 'Add'),
      $('div#groupbind_div'),
      groupBar('groupsBar'),
    ),
  // The list is built once per visit on the page's signal, which also removes the tap listener
  // when the page is left. The typed name is read at the tap, not here.
  ready(element, _state, { signal }) {
    const container = byId('groupbind_div', element);
    const input = byId<HTMLInputElement>('groupName', element);
    if (!container || !input) return;
    const list = groupsList(container, signal);
    void list.getGroupList();
    byId('creategroupbutton', element)?.addEventListener('click', () => void list.createGroup(input.value), { signal });
    bindGroupBar(element, signal);
  },
};

export default groupsPage;
