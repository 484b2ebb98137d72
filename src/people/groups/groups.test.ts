/*
 * Checks the groups screens and the e-mail invitation page against fakes for the server, device
 * and log, so what a case asserts is the requests sent, the texts logged and the elements drawn.
 * The simple rules run as tables of input and expected result. The screen cases build a page with
 * its layout, put it in the document, run ready and then act through taps or direct calls. Many
 * cases hold a server reply back as a stored resolver, which lets them fix the order in which
 * replies land. A responder has to be set before the call that sends the request, and settle lets
 * pending work run before the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationHost } from '../../platform/framework/navigation';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { memberTextAfterPick } from '../../services/inputs/namePicker';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { checkSlots, mailInvitation, SLOTS } from './emailInvitationsPage';
import { EMPTY_NAME, groupNameRefusal, SPECIAL_CHARACTERS } from './groupRules';
import groupPage, { renameDecision, viewerIsAdmin } from './groupPage';
import { GROUP_EXISTS, groupsList } from './groupsPage';
import { TOO_MANY_REQUESTS } from '../../services/limitReplies';
import emailInvitationsPage from './emailInvitationsPage';

let fakes: Fakes;
// Each case starts from fresh fakes and a reset session, so recorded requests and logs belong to
// that case alone. The session ids are seeded as texts, '101' and '7', which matters wherever a
// body is compared, because the text '7' and the number 7 are not equal there.
beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', GroupId: '7', GroupName: 'group_Family1' });
});

describe('group rules', () => {
  it.each([
    ['Family1', null],
    ['Family 1', SPECIAL_CHARACTERS],
    ['a|b', SPECIAL_CHARACTERS],
    ['Zoë', SPECIAL_CHARACTERS],
    ['', EMPTY_NAME],
  ])('the typed name %j: %s', (typed, refusal) => {
    expect(groupNameRefusal(typed)).toBe(refusal);
  });

  // The unchanged name 'Family1' is still sent: the decision looks only at what the field holds
  // and never compares it with the stored name. An accepted name gets the prefix back, so
  // 'Cousins' becomes 'group_Cousins'.
  it.each([
    ['Family1', { send: true, stored: 'group_Family1' }],
    ['', { send: false, refusal: EMPTY_NAME }],
    ['Fam ily', { send: false, refusal: SPECIAL_CHARACTERS }],
    ['Cousins', { send: true, stored: 'group_Cousins' }],
  ])('leaving the name field holding %j', (shown, decision) => {
    expect(renameDecision(shown)).toEqual(decision);
  });

  // Picking a name replaces only the part being typed after the last semicolon and keeps the names
  // before it. 'Bo; an' and 'Bo;an' both end as 'Bo; Ann Lee', so the spacing after the semicolon
  // is made uniform.
  it.each([
    ['ann', 'Ann Lee', 'Ann Lee'],
    ['Bo; an', 'Ann Lee', 'Bo; Ann Lee'],
    ['Bo;an', 'Ann Lee', 'Bo; Ann Lee'],
    ['', 'Ann Lee', 'Ann Lee'],
  ])('the member field %j after picking %j', (text, name, after) => {
    expect(memberTextAfterPick(text, name)).toBe(after);
  });

  // The viewer is the session's UserId, the text '101', and it matches a record's MemberId held as
  // number or text. Another member's admin flag does not count for the viewer, and an empty list
  // gives false.
  it.each([
    [[{ MemberId: 101, IsAdmin: true }], true],
    [[{ MemberId: '101', IsAdmin: true }], true],
    [[{ MemberId: 101, IsAdmin: false }, { MemberId: 5, IsAdmin: true }], false],
    [[], false],
  ])('viewer is admin of %j: %s', (records, admin) => {
    expect(viewerIsAdmin(records)).toBe(admin);
  });
});

describe('the e-mail address pattern', () => {
  it.each([
    ['ann@example.com', true],
    ['first.last@sub.example.org', true],
    ['"quoted local"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.io', true],
    ['ann@example.c', false],
    ['ann.@example.com', false],
    ['ann@@example.com', false],
    ['ann example@example.com', false],
    ['ann@exa_mple.com', false],
  ])('%s valid: %s', (address, valid) => {
    // The result carries one key or the other: the list of valid addresses, or the single address
    // that was refused.
    expect(checkSlots([address])).toEqual(valid ? { valid: [address] } : { invalid: address });
  });
});

describe('e-mail invitations', () => {
  // Mounts the invitations page with a signal that is never aborted. The location given here,
  // 'scenario7', comes back in the text of the failure report checked further down.
  async function open(values: string[]): Promise<HTMLElement> {
    const element = emailInvitationsPage.layout();
    document.body.replaceChildren(element);
    await emailInvitationsPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'scenario7' });
    // Slot ids count from zero, so the second value goes to Email1Text and the tenth to
    // Email9Text. Slots without a value are left as the layout made them.
    values.forEach((value, i) => ((element.querySelector(`#Email${i}Text`) as HTMLInputElement).value = value));
    return element;
  }
  // Lists the invited addresses in the order their requests were sent, so comparing it with an
  // array checks order and duplicates together.
  const invited = () => fakes.http.requests.filter((r) => r.url.includes('EmailRegister')).map((r) => (JSON.parse(String(r.body)) as { UserName: string }).UserName);

  it('sends nothing while a slot is invalid; the corrected tap sends each address once, with the initial password never shown', async () => {
    fakes.http.respond(() => reply('"Registered"'));
    const element = await open(['a@example.com', 'not-an-address', 'c@example.com']);
    // The first attempt calls the function directly and the second goes through the button, so the
    // case also covers the listener that ready attaches.
    void mailInvitation(element);
    await settle();
    expect(invited()).toEqual([]);
    expect(fakes.lastLog()).toBe('not-an-address is not a valid email.');
    (element.querySelector('#Email1Text') as HTMLInputElement).value = 'b@example.com';
    (element.querySelector('#mailSendBtn') as HTMLElement).click();
    await settle();
    expect(invited()).toEqual(['a@example.com', 'b@example.com', 'c@example.com']);
    const password = (JSON.parse(String(fakes.http.requests.find((r) => r.url.includes('EmailRegister'))?.body)) as { Password: string }).Password;
    // The lookaheads ask for at least one letter, one digit and one other character, and the final
    // part fixes the length at ten.
    expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d)(?=.*[^A-Za-z\d]).{10}$/);
    // The password is read from the request body because it is different from any text the page
    // shows; neither the log nor the document may contain it.
    expect(fakes.logs.some((l) => l.text.includes(password))).toBe(false);
    expect(document.body.textContent).not.toContain(password);
  });

  // The two rows cover a report the server answers with an error number and one that fails with
  // status 500. The hint has to follow in both, so it cannot depend on the report succeeding.
  it.each<[string, () => ReturnType<typeof reply>, string]>([
    ['answers', () => reply('{"success":129}'), 'Error Code:129 System Error'],
    ['fails', () => reply('down', 500), 'System Error at 1994'],
  ])('all slots empty: the failure report goes, and when it %s the hint is read last', async (_case, answer, reportText) => {
    // Starts as an empty function so that it can be called at any time; the request replaces it
    // with one that builds the reply and resolves the waiting promise.
    let release: () => void = () => undefined;
    fakes.http.respond(() => new Promise((resolve) => (release = () => resolve(answer()))));
    const element = await open(Array<string>(SLOTS).fill(''));
    (element.querySelector('#mailSendBtn') as HTMLElement).click();
    await settle();
    // The report is still unanswered here, so a hint that did not wait for it would already be in
    // the log and fail this line.
    expect(fakes.logs.map((l) => l.text)).not.toContain('Please enter at least one email id.');
    release();
    await settle();
    const texts = fakes.logs.map((l) => l.text);
    // Order is the point: a hint logged before the report's text would be overwritten as the last
    // thing read.
    expect(texts.slice(-2)).toEqual([reportText, 'Please enter at least one email id.']);
    expect(fakes.lastLog()).toBe('Please enter at least one email id.');
    // The single request is the report itself, with the page's location inside its text; no
    // invitation goes out for empty slots.
    expect(fakes.http.requests.map((r) => new URL(r.url).searchParams.get('errDetails'))).toEqual(['Mobile_error In mailInvitation(scenario7).']);
  });

  it('all slots empty, the page left before the report answers: no hint follows', async () => {
    let release: () => void = () => undefined;
    fakes.http.respond(() => new Promise((resolve) => (release = () => resolve(reply('{"success":129}')))));
    const element = await open(Array<string>(SLOTS).fill(''));
    // This case needs a controller of its own, because the one inside open is not handed out, and
    // passes its signal straight to mailInvitation.
    const page = new AbortController();
    void mailInvitation(element, page.signal);
    await settle();
    // The abort has to come before the release. The other way round, the hint could be logged
    // while the page still counts as open.
    page.abort();
    release();
    await settle();
    expect(fakes.logs.map((l) => l.text)).not.toContain('Please enter at least one email id.');
  });

  // No responder is set, as the connection guard stops the report before it becomes a request. The
  // call can therefore be awaited directly, and the hint still comes after the guard's text.
  it('all slots empty while offline: the guard\'s text, then the hint; nothing is sent', async () => {
    fakes.device.connection = 'none';
    const element = await open(Array<string>(SLOTS).fill(''));
    await mailInvitation(element);
    expect(fakes.logs.map((l) => l.text).slice(-2)).toEqual(['You are not connected to internet.', 'Please enter at least one email id.']);
    expect(fakes.http.requests).toEqual([]);
  });

  it('an invitation past the server\'s limit says to try later, without a fault report', async () => {
    // Requests other than the invitation get an ordinary reply, so a fault report would be
    // recorded and caught by the last assertion instead of failing on its own.
    fakes.http.respond((request) => (request.url.includes('EmailRegister') ? { status: 429, ok: false, text: '{"error":"too many invitations, try again later"}' } : reply('{}')));
    const element = await open(['a@example.com']);
    mailInvitation(element);
    await settle();
    expect(fakes.lastLog()).toBe(TOO_MANY_REQUESTS);
    expect(fakes.http.requests.filter((r) => r.url.includes('CreateErrorRecord'))).toEqual([]);
  });

  it('only slot 10 filled sends one invitation', async () => {
    fakes.http.respond(() => reply('"Registered"'));
    // Nine empty values put the address at index 9, which is Email9Text. The empty slots before it
    // are skipped and do not count as invalid.
    const element = await open([...Array<string>(9).fill(''), 'ten@example.com']);
    void mailInvitation(element);
    await settle();
    expect(invited()).toEqual(['ten@example.com']);
    expect(fakes.lastLog()).toBe('Invitation sent successfully');
  });
});

describe('the Groups list', () => {
  it('draws names as text, lands counts by the group they name, and a second delete tap sends nothing', async () => {
    // Holds one resolver per count request, in the order the requests were sent, so the case can
    // answer them in any order.
    const counts: ((body: string) => void)[] = [];
    fakes.http.respond((request) => {
      if (request.url.includes('getGroupList')) return reply(JSON.stringify([{ GroupId: 1, GroupName: 'group_<b>A</b>', seqId: 1 }, { GroupId: 2, GroupName: 'group_B|x', seqId: 2 }]));
      if (request.url.includes('GetCountGroupMessagesandMembers')) return new Promise((resolve) => counts.push((body) => resolve(reply(body))));
      return reply('"success"');
    });
    const container = document.createElement('div');
    document.body.replaceChildren(container);
    const list = groupsList(container, new AbortController().signal);
    await list.getGroupList();
    // The second request is answered first. In each reply index 2 names the group and index 1 is
    // its message count, so this one puts 9 on group 2 and the next puts 5 on group 1. Both would
    // also land if matched by order of request, but not if matched by order of arrival.
    counts[1]?.('[{"Value":3},{"Value":9},{"Value":2}]');
    counts[0]?.('[{"Value":4},{"Value":5},{"Value":1}]');
    await settle();
    // Had the name been parsed as markup, the first text would read 'group_A' without the tags.
    expect([...container.querySelectorAll('.group-name')].map((n) => n.textContent)).toEqual(['group_<b>A</b>', 'group_B|x']);
    expect([document.getElementById('groupMessagecountspan1')?.textContent, document.getElementById('groupMessagecountspan2')?.textContent]).toEqual(['5', '9']);
    const remove = container.querySelectorAll<HTMLButtonElement>('.deletegroupicon')[1] as HTMLButtonElement;
    // Both taps hit the same button before anything is awaited, so only a mark set during the
    // first tap can stop the second.
    remove.click();
    remove.click();
    await settle();
    const deletes = fakes.http.requests.filter((r) => r.url.includes('deleteGroup'));
    // Ids go as the records hold them: numbers here.
    expect(deletes.map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([{ GroupId: 2 }]);
    const countBodies = fakes.http.requests.filter((r) => r.url.includes('GetCountGroupMessagesandMembers')).map((r) => JSON.parse(String(r.body)) as unknown);
    // Only the first two are compared, because the reload after the delete draws the rows again
    // and asks for their counts once more.
    expect(countBodies.slice(0, 2)).toEqual([{ GroupId: 1 }, { GroupId: 2 }]);
    expect(fakes.lastLog()).toBe('Got list');
    const navigate = vi.fn(() => Promise.resolve());
    fakes.platform.navigation = { navigate } as unknown as NavigationHost;
    // The responder still lists both groups after the delete, so the first title is group 1 in the
    // redrawn list. Opening it stores the numeric id and the full name with its prefix.
    container.querySelector<HTMLButtonElement>('.group-name')?.click();
    expect([sessionState.GroupId, sessionState.GroupName]).toEqual([1, 'group_<b>A</b>']);
    expect(navigate).toHaveBeenCalledWith('GroupMembers');
  });

  it('sends one create while one is on its way, and says so when the server has the name already', async () => {
    // Each entry settles one create request with the status the case picks; list requests are
    // answered at once so that the reload after a success can finish.
    const answers: ((status: number) => void)[] = [];
    fakes.http.respond((request) => {
      if (request.url.includes('createGroup')) return new Promise((resolve) => answers.push((status) => resolve(status === 200 ? reply('"success"') : { status, ok: false, text: '{}' })));
      return reply('[]');
    });
    const list = groupsList(document.createElement('div'), new AbortController().signal);
    const first = list.createGroup('Runners');
    // Called while the first is unanswered, so it returns early. Only one request is found below,
    // and answers[0] belongs to the first call.
    const second = list.createGroup('Runners');
    await settle();
    expect(fakes.http.requests.filter((r) => r.url.includes('createGroup'))).toHaveLength(1);
    answers[0]?.(200);
    await Promise.all([first, second]);
    // The same name goes out again, which shows that the block ends with the request and is not
    // tied to the name.
    const third = list.createGroup('Runners');
    await settle();
    answers[1]?.(409);
    await third;
    expect(fakes.http.requests.filter((r) => r.url.includes('createGroup'))).toHaveLength(2);
    expect(fakes.lastLog()).toBe(GROUP_EXISTS);
    // A further create after the 409 shows that a failure releases the block too. It is the third
    // request sent, hence answers[2].
    const fourth = list.createGroup('Walkers');
    await settle();
    answers[2]?.(429);
    await fourth;
    expect(fakes.lastLog()).toBe(TOO_MANY_REQUESTS);
  });

  // The refusal comes before the request, as an alert on the device and not as a log text.
  it.each([
    ['Family 1', SPECIAL_CHARACTERS],
    ['', EMPTY_NAME],
  ])('refuses creating %j with its alert and sends nothing', async (typed, alert) => {
    const list = groupsList(document.createElement('div'), new AbortController().signal);
    await list.createGroup(typed);
    expect(fakes.device.alerts).toEqual([alert]);
    expect(fakes.http.requests.filter((r) => r.url.includes('createGroup'))).toEqual([]);
  });
});

describe('the group screen', () => {
  // Opens the group screen with the given member records and answers its follow-up requests by
  // path. The second settle is for the details, images and counts that are requested after the
  // member list.
  async function open(members: unknown[]): Promise<HTMLElement> {
    fakes.http.respond((request) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('getGroupMembers')) return reply(JSON.stringify(members));
      if (url.pathname.endsWith('Userdetails')) {
        // The id is turned into text so that 9 and '9' both reach the failing reply; member 9
        // stands for one whose details cannot be read.
        const id = String((JSON.parse(String(request.body)) as { ID: unknown }).ID);
        return id === '9' ? reply('gone', 500) : reply(JSON.stringify([{ DisplayName: `Member ${id}`, Permenant_AddressLine1: 'Road 1', Permenant_City: null, Permenant_State: 'TS', Permenant_Country: 'India', Permenant_Pin: '500001' }]));
      }
      if (url.pathname.endsWith('GetImageFile')) return reply('data:image/png;base64,AAAA');
      // The three values are the member count, the message count and the group's id, so the tabs
      // below show 3 and 12.
      if (url.pathname.endsWith('GetCountGroupMessagesandMembers')) return reply('[{"Value":3},{"Value":12},{"Value":7}]');
      return reply('[]');
    });
    const element = groupPage.layout();
    document.body.replaceChildren(element);
    await groupPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'GroupMembers' });
    await settle();
    return element;
  }
  // Ids are numbers here while the session holds texts, which lets the body checks tell which of
  // the two a request was built from.
  const record = (id: number, admin: boolean) => ({ MemberId: id, UserId: id, GroupId: 7, GroupName: 'group_Family1', IsAdmin: admin });

  it('shows the name without its prefix, the tab counts, and an admin the controls of every row', async () => {
    const element = await open([record(101, true), record(5, false), record(9, false), record(6, true)]);
    expect((element.querySelector('#groupName') as HTMLInputElement).value).toBe('Family1');
    expect([element.querySelector('#GroupMembercount')?.textContent, element.querySelector('#Groupmessagecount')?.textContent]).toEqual(['3', '12']);
    const rows = [...element.querySelectorAll('#groupuserbind_div .frdlist')];
    // The member whose details failed is left out; the others come.
    expect(rows.map((r) => r.querySelector('.Cusername')?.textContent)).toEqual(['Member 101', 'Member 5', 'Member 6']);
    // The two spaces after 'Road 1' are where the null city stands: an absent part becomes empty
    // text but keeps its separator.
    expect(rows[0]?.querySelector('.frdLoc')?.textContent).toBe('Road 1  TS India 500001');
    // The viewer is member 101, whose own row gets the controls as well. The second button follows
    // the row's flag: 'Remove Admin' for an admin, 'Make Admin' otherwise.
    expect(rows.map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent))).toEqual([['Remove', 'Remove Admin'], ['Remove', 'Make Admin'], ['Remove', 'Remove Admin']]);
    expect((element.querySelector('#AddgroupmembersContainer') as HTMLElement).style.display).not.toBe('none');
    expect(fakes.logs.map((l) => l.text)).toContain('Error in userInfo');
  });

  it('a plain member sees no controls and no add box', async () => {
    // Member 6 is an admin, but the controls depend on the viewer's own record, 101.
    const element = await open([record(101, false), record(6, true)]);
    expect(element.querySelectorAll('#groupuserbind_div button')).toHaveLength(0);
    expect((element.querySelector('#AddgroupmembersContainer') as HTMLElement).style.display).toBe('none');
  });

  it('grant and revoke send their own bodies; the tapped button hides at once', async () => {
    const element = await open([record(101, true), record(5, false)]);
    const grant = [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Make Admin') as HTMLButtonElement;
    grant.click();
    // Checked before settle, so the button has to hide during the tap and not when the reply
    // comes.
    expect(grant.hidden).toBe(true);
    await settle();
    // The first such button in document order belongs to member 101, since that row comes first.
    const revoke = [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Remove Admin') as HTMLButtonElement;
    revoke.click();
    await settle();
    // The two bodies differ in shape: a grant sends IsAdmin without a name, a revoke sends Admin
    // with the group's name. GroupId is the record's number 7, not the session's text, and
    // MemberId goes as text.
    expect(fakes.http.requests.filter((r) => r.url.includes('UpdateGroupAdmin')).map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([
      { GroupId: 7, MemberId: '5', IsAdmin: true },
      { GroupId: 7, GroupName: 'group_Family1', MemberId: '101', Admin: false },
    ]);
  });

  // Four blurs give three requests: the untouched name, then 'Cousins' twice. 'Fam ily' only
  // raises the alert and puts 'Family1' back.
  it('every leaving of the name field renames, changed or not; an invalid name shows the old one again', async () => {
    const element = await open([record(101, true)]);
    const name = element.querySelector('#groupName') as HTMLInputElement;
    name.dispatchEvent(new Event('blur'));
    name.value = 'Fam ily';
    name.dispatchEvent(new Event('blur'));
    await settle();
    expect(name.value).toBe('Family1');
    expect(fakes.device.alerts).toEqual([SPECIAL_CHARACTERS]);
    name.value = 'Cousins';
    name.dispatchEvent(new Event('blur'));
    await settle();
    name.dispatchEvent(new Event('blur'));
    await settle();
    expect(fakes.http.requests.filter((r) => r.url.includes('GroupEdit')).map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([
      { GroupId: '7', GroupName: 'group_Family1' },
      { GroupId: '7', GroupName: 'group_Cousins' },
      { GroupId: '7', GroupName: 'group_Cousins' },
    ]);
    // The session follows an accepted rename, so later requests and screens use the new name.
    expect(sessionState.GroupName).toBe('group_Cousins');
  });

  it('sends the group id as the session holds it and a member\'s id as its record holds it', async () => {
    // Set before open, because ready already sends the id. It replaces the seeded text '7', so a
    // number in the bodies shows that the type is passed on unchanged.
    sessionState.GroupId = 7;
    const element = await open([record(101, true)]);
    const field = element.querySelector('#memberName') as HTMLTextAreaElement;
    field.value = 'Ann Lee';
    element.querySelector<HTMLButtonElement>('#addmemberbutton')?.click();
    await settle();
    // A request without a body stays undefined, since parsing the text 'undefined' would throw.
    // addUsersToGroup is such a request.
    const body = (route: string) => fakes.http.requests.filter((r) => r.url.includes(route)).map((r) => (r.body === undefined ? undefined : (JSON.parse(String(r.body)) as unknown)));
    expect(body('getGroupMembers')[0]).toEqual({ GroupId: 7 });
    expect(body('GetCountGroupMessagesandMembers')).toEqual([{ GroupId: 7 }]);
    expect(body('Userdetails')).toEqual([{ ID: 101 }]);
    expect(body('addUsersToGroup')).toEqual([undefined]);
  });
});
