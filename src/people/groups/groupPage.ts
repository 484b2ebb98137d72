// The group screen `GroupMembers`: the group's name (renamed in place by an admin), the
// members with their admin controls, and the group's messages block by block.
import { $, byId, show } from '../../platform/dom';
import { icon } from '../../platform/icons';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { tabStrip } from '../../platform/tabStrip';
import { safeUrl } from '../../services/addresses';
import { serverJson, serverRequest } from '../../services/client';
import { GroupMsg } from '../../services/commands';
import { renderMessages } from '../../services/messageRenderer';
import { Userlistautocomplete } from '../../services/inputs/namePicker';
import { commandBlocks, createPagedList } from '../../services/pagedList';
import { Ddosverification } from '../../services/requestGuards';
import { ask, askJson, attempt, latestOnly } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { bindGroupBar, groupBar } from './groupBar';
import { GROUP_JSON, GROUP_PREFIX, groupNameRefusal, shownGroupName } from './groupRules';
import { recordText } from '../../cards/cardContext';

/**
 * One membership as the server lists it. MemberId identifies the person in the member requests,
 * while UserId is used only for the row's element id.
 */
export interface GroupMemberRecord {
  MemberId?: unknown;
  UserId?: unknown;
  GroupId?: unknown;
  GroupName?: unknown;
  IsAdmin?: unknown;
}

interface UserProfile {
  DisplayName?: unknown;
  Permenant_AddressLine1?: unknown;
  Permenant_City?: unknown;
  Permenant_State?: unknown;
  Permenant_Country?: unknown;
  Permenant_Pin?: unknown;
}

const status = (message: string) => platform.log(message, 'sample', 'status');
/**
 * Builds the failure option of the request helpers: the text to say and its 'status' kind, with no
 * report text.
 */
const failure = (text: string) => ({ say: [text, 'status'] as const });
/**
 * The first test keeps two blank ids from matching; without it, a record with no MemberId could
 * pass for a viewer with no UserId.
 */
const sameId = (a: unknown, b: unknown) => recordText(a) !== '' && recordText(a) === recordText(b);

/** The viewer is admin when a record with IsAdmin true is the viewer's own. */
export function viewerIsAdmin(records: readonly GroupMemberRecord[]): boolean {
  // IsAdmin must be the boolean true; the text "true" does not count. Another member's admin
  // record does not help the viewer, because both conditions must hold on one record.
  return records.some((record) => record.IsAdmin === true && sameId(record.MemberId, sessionState.UserId));
}

export const addressLine = (profile: UserProfile): string =>
  [profile.Permenant_AddressLine1, profile.Permenant_City, profile.Permenant_State, profile.Permenant_Country, profile.Permenant_Pin].map(recordText).join(' ');

/**
 * The send flag decides which other field exists, so the stored name can be read only after send
 * has been checked.
 */
export type RenameDecision = { send: false; refusal?: string } | { send: true; stored: string };

/** Whether a rename goes out: on every leaving of the field, changed or not, when the name keeps the group-name rule. */
export function renameDecision(shown: string): RenameDecision {
  // The rule is tested on the name as shown, without the prefix; the prefix is added only for the
  // stored form. A shown name "Chess" that passes is stored as GROUP_PREFIX followed by "Chess".
  const refusal = groupNameRefusal(shown);
  return refusal ? { send: false, refusal } : { send: true, stored: `${GROUP_PREFIX}${shown}` };
}

/** One member's name and address. */
async function userInfo(memberId: unknown, signal: AbortSignal): Promise<UserProfile> {
  // The reply is a list even for one id, and its first entry is used. An empty or malformed reply
  // throws, which the caller's attempt() turns into a skipped member.
  const reply = await serverJson<UserProfile[]>({ method: 'POST', route: '/MasterType/Userdetails', json: { ID: memberId }, headers: GROUP_JSON, signal });
  const profile = Array.isArray(reply) ? reply[0] : undefined;
  if (!profile || typeof profile !== 'object') throw new Error('no profile');
  return profile;
}

/**
 * Looks the picture up by display name and not by id, so the profile has to be loaded first. The
 * reply text becomes the image source once memberRow has passed it through safeUrl.
 */
async function Imgebyte(displayName: string, signal: AbortSignal): Promise<string> {
  return serverRequest({ method: 'POST', route: '/MasterType/GetImageFile', json: { displayName }, headers: GROUP_JSON, signal });
}

/** The members list for one visit: a new drawing cancels the one before, so rows of two loads never mix. */
export function membersList(element: HTMLElement, signal: AbortSignal) {
  // The cast assumes that the layout's container exists; every drawing clears and fills it. The
  // add box, by contrast, may be missing.
  const list = byId('groupuserbind_div', element) as HTMLElement;
  const addBox = byId('AddgroupmembersContainer', element);
  // Each call to drawings() starts a new drawing with its own signal, tied to the page's signal,
  // so leaving the page ends it too.
  const drawings = latestOnly(signal);

  async function updateGroupamdins(button: HTMLElement, record: GroupMemberRecord, grant: boolean): Promise<void> {
    // Hides the button before the request goes out, so a second click cannot send the change
    // again. After a successful update the redrawn list brings a new button.
    button.hidden = true;
    if (!Ddosverification()) return;
    const memberId = recordText(record.MemberId);
    // The two directions send different bodies: a grant carries IsAdmin: true, a removal carries
    // Admin: false together with the group name.
    const json = grant ? { GroupId: record.GroupId, MemberId: memberId, IsAdmin: true } : { GroupId: record.GroupId, GroupName: recordText(record.GroupName), MemberId: memberId, Admin: false };
    const updated = await ask({ method: 'POST', route: '/MasterType/UpdateGroupAdmin', json, headers: GROUP_JSON, signal }, failure('Error in updateGroupamdins'));
    if (updated === undefined) return;
    // Reloads from the server instead of editing the row, since a change to the viewer's own
    // rights affects the controls on every row.
    void getUsersList();
    status('Sucessfully Updated');
  }

  // Takes the group from the session, whereas the admin change takes it from the record.
  async function removeMember(memberId: string): Promise<void> {
    const reply = await askJson({ method: 'POST', route: '/MasterType/removeGroupMember', json: { GroupId: sessionState.GroupId, MemberId: memberId }, headers: GROUP_JSON, signal }, failure('Error in removeMember'));
    if (reply === undefined) return;
    // Only the exact text "success" reloads the list; any other answer that arrives raises the
    // alert, and a failed request has already ended above.
    if (reply === 'success') void getUsersList();
    else void platform.device.dialogs.alert('error In Removing Group Member');
  }

  // Builds one row from three sources: the membership, the profile and the picture. The admin
  // argument is about the viewer; whether the member is an admin is read from the record.
  function memberRow(record: GroupMemberRecord, profile: UserProfile, picture: string, admin: boolean): HTMLElement {
    const memberId = recordText(record.MemberId);
    const image = $('img.connectImage', { alt: recordText(profile.DisplayName) || 'Member', width: 50, height: 50 });
    image.id = `MsgUserImg_${memberId}`;
    const source = safeUrl(picture, 'picture');
    // Without an accepted source the image has no src, and its alt text, the name or "Member",
    // stands in for it.
    if (source) image.src = source;
    const row = $('div.frdlist', null, $('div.fuserpic', null, image), $('div.puserinfoconnect', null, $('div.Cusername', null, recordText(profile.DisplayName)), $('div.frdLoc', null, addressLine(profile))));
    row.id = `frd${recordText(record.UserId)}`;
    if (admin) {
      const remove = $('button.frdconfirm1', { type: 'button' }, 'Remove');
      remove.id = `connectBtn_${memberId}`;
      remove.addEventListener('click', () => void removeMember(memberId));
      const isAdmin = record.IsAdmin === true;
      const change = isAdmin ? $('button.btn.btn-warning.Removeadmin.frdconfirm1', { type: 'button' }, 'Remove Admin') : $('button.btn.btn-primary.makeadmin.frdconfirm1', { type: 'button' }, 'Make Admin');
      // Joins the parts with bars: member 7 of group "G" who is not an admin gets "AdminBtn|7|G".
      // The click handler below uses the record and does not read this id back.
      change.id = `${isAdmin ? 'RemoveadminBtn' : 'AdminBtn'}|${memberId}|${recordText(record.GroupName)}`;
      // Passes the opposite of the present state, so one handler serves both buttons: an admin is
      // demoted, anyone else is promoted.
      change.addEventListener('click', () => void updateGroupamdins(change, record, !isAdmin));
      row.append(remove, change);
    }
    return row;
  }

  // Redraws the whole list from the given records. getUsersList calls it after each load, and it
  // is also returned for callers that already have the records.
  async function displayFriendList1(records: GroupMemberRecord[]): Promise<void> {
    // Taken before the list is emptied and even for an empty result, so an older drawing still
    // under way is cancelled and cannot add rows to the new list.
    const drawing = drawings();
    list.replaceChildren();
    if (!records.length) return;
    const admin = viewerIsAdmin(records);
    // The layout starts the add box with display:none, so it appears only once the records show
    // the viewer to be an admin.
    if (admin) show(addBox);
    // One member at a time; a member whose details fail is left out and the next one comes.
    for (const record of records) {
      // Awaiting inside the loop keeps the rows in record order. The picture request follows the
      // profile because it needs the display name.
      const member = await attempt(
        drawing,
        (async () => {
          const profile = await userInfo(record.MemberId, drawing);
          return { profile, picture: await Imgebyte(recordText(profile.DisplayName), drawing) };
        })(),
        failure('Error in userInfo'),
      );
      if (member) list.appendChild(memberRow(record, member.profile, member.picture, admin));
    }
  }

  // The one way to refresh the members: ready, adding, removing and admin changes all come through
  // here. A reply that is not a list leaves the present rows untouched.
  async function getUsersList(): Promise<void> {
    const records = await askJson({ method: 'POST', route: '/MasterType/getGroupMembers', json: { GroupId: sessionState.GroupId }, headers: GROUP_JSON, signal }, failure('Error in getUsersList'));
    if (Array.isArray(records)) await displayFriendList1(records as GroupMemberRecord[]);
  }

  async function addMembertoGroup(field: HTMLInputElement | HTMLTextAreaElement): Promise<void> {
    if (!Ddosverification()) return;
    if (field.value === '') {
      status('Group Member Name Should have atleast one character.');
      return;
    }
    const reply = await askJson({ method: 'POST', route: '/MasterType/addUsersToGroup', query: { MemberName: field.value, GroupId: sessionText(sessionState.GroupId) }, headers: GROUP_JSON, signal }, failure('Error in addMembertoGroup'));
    if (reply === undefined) return;
    // A number above zero means the member was added. Anything else is shown to the user: text as
    // it is, other values as JSON, so 0 appears as "0".
    if (typeof reply === 'number' && reply > 0) {
      status('Successfully Member added to Group');
      void getUsersList();
    } else {
      status(typeof reply === 'string' ? reply : JSON.stringify(reply));
    }
  }

  return { getUsersList, displayFriendList1, addMembertoGroup };
}

async function Getcounts(element: HTMLElement, signal: AbortSignal): Promise<void> {
  const counts = await askJson<{ Value?: unknown }[]>(
    { method: 'POST', route: '/MasterType/GetCountGroupMessagesandMembers', json: { GroupId: sessionState.GroupId }, headers: GROUP_JSON, signal },
    failure('Error in GetMessagecount'),
  );
  if (!Array.isArray(counts)) return;
  // Writes into the count spans that tabTitle made during layout; an id that is not found is
  // skipped.
  const set = (id: string, value: unknown) => {
    const target = byId(id, element);
    if (target) target.textContent = recordText(value);
  };
  // The counts are told apart by position alone: entry 0 is the members and entry 1 the messages.
  set('Groupmessagecount', counts[1]?.Value);
  set('GroupMembercount', counts[0]?.Value);
}

/** Renames the group to its shown name when that keeps the rule; otherwise shows the old name again. */
async function updategroupinfo(input: HTMLInputElement, signal: AbortSignal): Promise<void> {
  // Holds the stored name, prefix included, so shownGroupName is needed before it can go back into
  // the field.
  const current = sessionText(sessionState.GroupName);
  const decision = renameDecision(input.value);
  if (!decision.send) {
    if (decision.refusal) {
      // The old name is put back before the alert opens, so the refused text is gone while the
      // user reads the reason.
      input.value = shownGroupName(current);
      void platform.device.dialogs.alert(decision.refusal);
    }
    return;
  }
  const renamed = await ask({ method: 'POST', route: '/MasterType/GroupEdit', json: { GroupId: sessionState.GroupId, GroupName: decision.stored }, headers: GROUP_JSON, signal }, failure('The group name could not be changed.'));
  if (renamed === undefined) return;
  // Changed only after the server accepted the rename, so a later refusal falls back to the last
  // name that was really saved.
  sessionState.GroupName = decision.stored;
  status('Group Name successfully updated');
}

/**
 * Replaces the plain tab label with text around an empty span, giving "Members ()" at first and
 * "Members (3)" once Getcounts fills in a 3.
 */
function tabTitle(button: HTMLButtonElement, label: string, countId: string): void {
  const count = $('span', null);
  count.id = countId;
  button.replaceChildren(`${label} (`, count, ')');
}

const groupPage: PageDefinition = {
  layout: () => {
    const members = $(
      'div.group-members',
      null,
      $(
        'div#AddgroupmembersContainer',
        { style: 'display:none' },
        $('label.visually-hidden', { for: 'memberName' }, 'Member name'),
        $('textarea#memberName', { rows: 1, placeholder: 'Enter Member Name' }),
        $('button#addmemberbutton', { type: 'button' }, 'Add'),
      ),
      $('div#groupuserbind_div'),
    );
    const messages = $('div.group-messages', null, $('h3', null, 'Group Messages'), $('div#GroupMessagesContainer', null, $('div#newMessage_div')));
    const tabs = tabStrip({ name: 'Group', tabs: [{ label: 'Members', panel: members }, { label: 'Messages', panel: messages }] });
    // The indexes follow the order of the tabs passed to tabStrip, so reordering those tabs means
    // changing these two calls as well.
    tabTitle(tabs.tabs[0] as HTMLButtonElement, 'Members', 'GroupMembercount');
    tabTitle(tabs.tabs[1] as HTMLButtonElement, 'Messages', 'Groupmessagecount');
    return $(
      'div.group-page',
      null,
      fragmentSlot('sample-utils/header'),
      $('div.group-title', null, $('label.visually-hidden', { for: 'groupName' }, 'Group name'), $('input#groupName', { type: 'text', autocomplete: 'off' }), icon('edit')),
      tabs.element,
      createFlyout('ppicFlyout', 'Picture').element,
      groupBar('groupBar'),
    );
  },
  // Connects the finished layout to its data. Counts, members and messages load independently of
  // one another, so a slow one does not hold up the rest, and the page's signal is handed to each.
  ready(element, _state, { signal }) {
    const name = byId<HTMLInputElement>('groupName', element);
    const feed = byId('GroupMessagesContainer', element);
    const field = byId<HTMLTextAreaElement>('memberName', element);
    if (!name || !feed || !field) return;
    name.value = shownGroupName(sessionText(sessionState.GroupName));
    void Getcounts(element, signal);
    const members = membersList(element, signal);
    void members.getUsersList();
    Userlistautocomplete(field, signal);
    name.addEventListener('blur', () => void updategroupinfo(name, signal), { signal });
    byId('addmemberbutton', element)?.addEventListener('click', () => void members.addMembertoGroup(field), { signal });
    bindGroupBar(element, signal);
    // Both flags live in the shared session and could still hold what another list left there, so
    // they are reset before this list is created and loaded.
    sessionState.inProgress = false;
    sessionState.NoMoreData = false;
    // Tells the first block from later ones for the renderer: the first is drawn with 'u', every
    // following one with 'U'. It changes only after a block has been rendered.
    let first = true;
    const list = createPagedList(
      {
        containerId: 'GroupMessagesContainer',
        request: commandBlocks((block) => GroupMsg(block)),
        first: { report: 'error In loadMyMessages.', end: ['No messages.', 'error'], failure: 'Error in my messages.' },
        next: { report: 'error In myMsgDownEvent.', end: ['No messages.', 'error'], failure: 'Error in my messages.' },
        render: (records) => {
          renderMessages(records, 'GroupMsg', first ? 'u' : 'U', feed);
          first = false;
        },
      },
      signal,
    );
    // The first block is requested before paging is bound to the feed, so the paging events find a
    // list that has already started loading.
    void list.loadFirst();
    list.bindPaging(feed);
  },
};

export default groupPage;
