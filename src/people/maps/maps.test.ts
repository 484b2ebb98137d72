/*
 * Checks the people maps from the packed texts up to the pins and boxes on a fake map. The parsers
 * are called directly, while the page tests open a page, let pending work settle and then read the
 * fake map, the log and the sent requests. Fakes and routes are built anew before each test, and a
 * test replaces a route or fills the session first when it needs another answer. The keyword page
 * needs its clock moved on before a map exists; the other pages get theirs on opening.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { settle, type FakeMap } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { click, openPage, setUpPeople, type PeopleTest } from '../testing/peopleSetup';
import friendGeoLocation, { AddLocation } from './friendGeoLocationPage';
import keywordUsers, { MAP_DELAY_MS } from './keywordUsersPage';
import keyWordUsersOnMap, { data, displayInfobox } from './keyWordUsersOnMapPage';
import locateFriend from './locateFriendPage';
import { parsePackedPerson, parsePackedUser } from './packedTexts';

let t: PeopleTest;

const user = (UserName: string, lat: number, lon: number) => ({ UserName, Current_City: 'Hyderabad', Current_State: 'Telangana', Current_Country: 'India', Current_Pin: '500001', Current_Latitude: lat, Current_Longitude: lon });
/**
 * The newest map made; the cast hides a missing one, so call it after a map exists.
 */
const map = (): FakeMap => t.fakes.maps.last() as FakeMap;

beforeEach(() => {
  t = setUpPeople();
  // The three users differ in name and position but share one address, so positions tell which
  // user the view or the box is at.
  t.route('/MasterType/GetUserKeyword_Bing', () => [user('Kiran', 17.1, 78.1), user('Lakshmi', 17.2, 78.2), user('Mohan', 17.3, 78.3)]);
  t.route('/MasterType/UpdateBingIPAddress', () => ({}));
  t.route('/Mobile/UpdateMobileCurrentLocation', () => ({}));
});

describe('packed texts', () => {
  // Parts count by order, not by name, and a value ends at a second colon: "a:17.4:x" gives 17.4.
  // The null rows are the literal "null", a latitude that is no number, and two parts where four
  // are needed.
  test.each([
    ['lat:17.4&lon:78.5&addr:Road 1, Hyderabad&name:Dev', { at: { latitude: 17.4, longitude: 78.5 }, address: 'Road 1, Hyderabad', userName: 'Dev' }],
    ['a:17.4:x&b:78.5&c:Here&d:Dev:extra', { at: { latitude: 17.4, longitude: 78.5 }, address: 'Here', userName: 'Dev' }],
    ['null', null],
    ['lat:abc&lon:78.5&addr:x&name:y', null],
    ['lat:17.4&lon:78.5', null],
  ])('person %j', (text, person) => {
    expect(parsePackedPerson(text)).toEqual(person);
  });

  // Parts 0 to 4 are joined again as the place, 5 and 6 are the position and 7 is the title; a
  // ninth part is ignored. Seven parts are one too few, and "north" is no latitude.
  test.each([
    ['Road 1,Hyderabad,Telangana,India,500001,17.4,78.5,Kiran', { at: { latitude: 17.4, longitude: 78.5 }, place: 'Road 1,Hyderabad,Telangana,India,500001', title: 'Kiran' }],
    ['a,b,c,d,e,17.4,78.5,Kiran,more', { at: { latitude: 17.4, longitude: 78.5 }, place: 'a,b,c,d,e', title: 'Kiran' }],
    ['', null],
    ['undefined', null],
    ['a,b,c,d,e,17.4,78.5', null],
    ['a,b,c,d,e,north,78.5,Kiran', null],
  ])('user %j', (text, packed) => {
    expect(parsePackedUser(text)).toEqual(packed);
  });
});

describe('keyword users', () => {
  async function search(root: HTMLElement, text: string): Promise<void> {
    (root.querySelector('#searchTbx') as HTMLInputElement).value = text;
    click(root.querySelector('#searchBtn'));
    await settle();
  }

  test('users found before the map is set up are placed once it is; pins build up over searches', async () => {
    const { element } = await openPage(keywordUsers, 'searchMembers');
    await search(element, 'bread, cakes');
    // The search has been answered by now, so the three users sit in the waiting list.
    expect(t.fakes.maps.maps).toHaveLength(0);
    t.fakes.clock.advance(MAP_DELAY_MS);
    await settle();
    const layer = map().layers[0];
    expect(layer?.pins().map((p) => [p.title, p.description])).toEqual([
      ['Kiran', 'Hyderabad, Telangana, India, 500001'],
      ['Lakshmi', 'Hyderabad, Telangana, India, 500001'],
      ['Mohan', 'Hyderabad, Telangana, India, 500001'],
    ]);
    // Each placed user moves the view, so it ends on Mohan, the last in the reply.
    expect([map().center, map().zoom]).toEqual([{ latitude: 17.3, longitude: 78.3 }, 10]);
    t.route('/MasterType/GetUserKeyword_Bing', () => [user('Nila', 17.5, 78.5)]);
    await search(element, 'tailoring');
    // Three pins from the first search and one from the second, on the same layer object.
    expect(layer?.pins()).toHaveLength(4);
    expect(t.fakes.lastLog()).toBe('Updated');
    // The shared box is the one made with zIndex 1, and it stays hidden until a pin is tapped.
    const box = map().infoboxes().find((b) => b.options.zIndex === 1);
    expect(box?.visible).toBe(false);
    layer?.pins()[0]?.clicks.forEach((tap) => tap());
    expect([box?.visible, box?.location, box?.options.title]).toEqual([true, { latitude: 17.1, longitude: 78.1 }, 'Kiran']);
    expect(t.sent('/MasterType/GetUserKeyword_Bing')[0]?.query.get('Keyword')).toBe('bread, cakes');
    // Looks at the raw URL, since query.get decodes: the comma must go out as %2C and the blank as
    // %20, not as a plus sign.
    expect(t.fakes.http.requests.find((r) => r.url.includes('GetUserKeyword_Bing'))?.url).toContain('Keyword=bread%2C%20cakes');
  });

  test('the geo position goes out even while an interested location is set', async () => {
    // Numbers far from the geo position, so sending the wrong pair would show in the query.
    Object.assign(sessionState, { InterestedLatitude: 1, InterestedLongitude: 2 });
    const { element } = await openPage(keywordUsers, 'searchMembers');
    await search(element, 'x');
    const [sent] = t.sent('/MasterType/GetUserKeyword_Bing');
    expect([sent?.query.get('latitude'), sent?.query.get('longitude')]).toEqual(['17.385', '78.4867']);
  });

  // An empty reply is an answer, so it is told to the user without an error record; a failed
  // request is told and recorded once.
  test.each([
    ['nobody found', () => [], "Couldn't find the users", 0],
    ['a failed search', () => new Error('down'), 'Error Code:7 System Error', 1],
  ])('%s', async (_name, answer, text, reports) => {
    t.route('/MasterType/GetUserKeyword_Bing', answer);
    const { element } = await openPage(keywordUsers, 'searchMembers');
    await search(element, 'x');
    const texts = t.fakes.logs.map((l) => l.text);
    expect(texts).toContain(text);
    expect(texts).not.toContain('Updated');
    expect(t.sent('/MasterType/CreateErrorRecord').map((s) => s.query.get('errDetails'))).toEqual(reports ? ['Mobile_error In searchMembersCall.'] : []);
  });
});

describe('the friend-locating page', () => {
  // Fills the three run-store items locateFriend reads; without the id or the "TrackFriend" mark
  // it would stop before asking the server.
  beforeEach(() => {
    for (const [k, v] of Object.entries({ UserLoc: '42', TrackUser_DisplayName: 'Dev', Page: 'TrackFriend' })) t.fakes.platform.run.setItem(k, v);
  });

  test('shows the friend at the shared position with name and address', async () => {
    t.route('/MasterType/GetFriendLocation', () => ({ DisplayName: 'Dev', Latitude: 17.4, Longitude: 78.5, Address: 'Road 1, <b>Hyd</b>' }));
    await openPage(locateFriend, 'locate_thebloody_friend');
    expect(t.sent('/MasterType/GetFriendLocation')[0]?.query.get('UserId')).toBe('42');
    // The tags in the address arrive unchanged, because placePerson hands the text on as it is.
    expect(map().infoboxes().map((b) => [b.options.title, b.options.description])).toEqual([['Dev', 'Road 1, <b>Hyd</b>']]);
    expect([map().center, map().zoom, map().pushpins()[0]?.location]).toEqual([{ latitude: 17.4, longitude: 78.5 }, 10, { latitude: 17.4, longitude: 78.5 }]);
  });

  test('a friend who shares nothing gets a clear text and no map', async () => {
    t.route('/MasterType/GetFriendLocation', () => null);
    const { element } = await openPage(locateFriend, 'locate_thebloody_friend');
    expect(element.querySelector('#locateText')?.textContent).toBe('Dev does not share a location with you.');
    // The page returns before pageMap is called, so no map was made at all, not even an empty one.
    expect(t.fakes.maps.maps).toHaveLength(0);
  });
});

describe('the two stand-alone maps', () => {
  test('a packed user gets an info box and a pin; a tapped pin moves the last info box', async () => {
    // Set before the page opens, because the page reads the key when it makes its map.
    sessionState.bmkey = 'session-key';
    await openPage(keyWordUsersOnMap, 'keyWordUsersOnMap');
    data('Road 1,Hyderabad,Telangana,India,500001,17.4,78.5,Kiran');
    // Stands for nobody, so the counts below stay at one box and one pin.
    data('undefined');
    expect([map().key, map().zoom, map().center]).toEqual(['session-key', 14, { latitude: 17.4, longitude: 78.5 }]);
    expect(map().infoboxes().map((b) => [b.options.title, b.options.description, b.options.showCloseButton])).toEqual([['Kiran', 'Road 1,Hyderabad,Telangana,India,500001', false]]);
    const pin = map().layers[0]?.pins()[0];
    expect(pin?.title).toBe('Kiran');
    // A copy of the pin with another location shows that the box follows the pin handed in, not
    // the place it was made at.
    displayInfobox({ ...pin!, location: { latitude: 1, longitude: 2 } });
    expect(map().infoboxes()[0]?.location).toEqual({ latitude: 1, longitude: 2 });
  });

  test('a packed person replaces the earlier info box; "null" makes the map afresh', async () => {
    sessionState.bmkey = 'session-key';
    await openPage(friendGeoLocation, 'friendGeoLocation');
    await AddLocation('lat:17.4&lon:78.5&addr:Road 1&name:Dev');
    await AddLocation('lat:17.5&lon:78.6&addr:Road 2&name:Dev');
    // The second person took the first one's box, while both pins remain, as the two widths below
    // show.
    expect(map().infoboxes().map((b) => b.options.description)).toEqual(['Road 2']);
    expect([map().key, map().zoom, map().pushpins().map((p) => p.options.width)]).toEqual(['session-key', 10, [32, 32]]);
    await AddLocation('null');
    await settle();
    expect(t.fakes.maps.maps).toHaveLength(2);
    // Making the second map aborted the first one's signal, which destroyed it.
    expect(t.fakes.maps.maps[0]?.destroyed).toBe(true);
  });
});
