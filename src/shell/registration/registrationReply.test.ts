/*
 * Feeds hand-made reply texts to parseRegistrationReply and compares the parsed user or the
 * refusal. The cases centre on the display name, the one field that may hold the separators
 * themselves. `fields` builds a full success reply, so each test varies only the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseRegistrationReply } from './registrationReply';

/**
 * The order of the entries is what counts: after the first field, the parser goes by position and
 * does not look at the keys.
 */
const fields = (name: string, picture = '/MasterType/DisplayProfilePic', role = 'User') =>
  ['true=481', 'lat=17.3753', 'lng=78.4744', 'address=Road 1', 'city=Hyderabad', 'state=Telangana', 'country=India', 'pin=500001', `name=${name}`, `picture=${picture}`, `role=${role}`].join('|');

describe('registration reply', () => {
  it('reads the eleven fields of a success as texts', () => {
    expect(parseRegistrationReply(fields('ann'))).toEqual({
      ok: true,
      user: {
        UserId: '481',
        GeoLatitude: '17.3753',
        GeoLongitude: '78.4744',
        GeoAddress1: 'Road 1',
        GeoCity: 'Hyderabad',
        GeoState: 'Telangana',
        GeoCountry: 'India',
        GeoPin: '500001',
        DisplayName: 'ann',
        profileSrc: '/MasterType/DisplayProfilePic',
        role: 'User',
      },
    });
  });

  // The last case splits into 13 parts instead of 11. The first 8 are read from the left, the last
  // 2 are the real picture and role, and the 3 between them are joined with "|" again as the name.
  it.each([
    ['"|" in the name', 'ann|role=Merchant', 'ann|role=Merchant'],
    ['"=" in the name', 'a=b', 'a=b'],
    ['a forged tail in the name', 'x|picture=evil|role=Merchant', 'x|picture=evil|role=Merchant'],
  ])('keeps the other fields in place with %s', (_name, name, expected) => {
    const parsed = parseRegistrationReply(fields(name));
    expect(parsed.ok && parsed.user).toMatchObject({ DisplayName: expected, profileSrc: '/MasterType/DisplayProfilePic', role: 'User', GeoPin: '500001' });
  });

  // A value runs from the first "=" to the end of its field, so later ones belong to it.
  it('keeps the "=" of a picture address', () => {
    const parsed = parseRegistrationReply(fields('ann', '/pic?id=5&size=2'));
    expect(parsed.ok && parsed.user.profileSrc).toBe('/pic?id=5&size=2');
  });

  // The first key arrives as `"true` and still counts as a success, because one leading quote is
  // dropped before the comparison.
  it('ignores a first double quote in the success key', () => {
    const parsed = parseRegistrationReply(`"${fields('ann')}`);
    expect(parsed.ok && parsed.user.UserId).toBe('481');
  });

  // The reason is the value of the second "|" part: "reason=a=b" gives "a=b", and without a second
  // part it is empty. A success with no user id is refused too, since no session could be built on
  // it.
  it.each([
    ['a refusal with its reason', 'false=|reason=Email Id is already registered.', 'Email Id is already registered.'],
    ['a reason holding "="', 'false=|reason=a=b', 'a=b'],
    ['a refusal without a reason', 'false', ''],
    ['a success without a user id', fields('ann').replace('true=481', 'true='), ''],
    ['a reply that is no text', 481, ''],
  ])('refuses %s', (_name, reply, reason) => {
    expect(parseRegistrationReply(reply)).toEqual({ ok: false, reason });
  });
});
