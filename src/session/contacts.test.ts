/*
 * Tests the pure functions that turn host contact records into typed ones, name them, search them
 * and judge their email addresses. Most groups are tables of an input and its expected result,
 * with records built by one small helper. Besides ordinary values they pin down edge cases:
 * malformed host data, characters outside the basic Unicode range, very long texts and lists
 * changed in place.
 */
import {
  getDisplayName,
  getDomainFromValidEmail,
  getName,
  isValidEmailFormat,
  removeUnverifiedLabelFromName,
  searchContactFilter,
  toContactRecord,
  toContactRecords,
  type ContactRecord,
} from './contacts';

/**
 * The recordID comes after the spread so that the default also applies when a caller passes it as
 * undefined. Tests that compare ids have to give their own, as all other records share 'r1'.
 */
const contact = (fields: Partial<ContactRecord> & {recordID?: string}): ContactRecord => ({
  emailAddresses: [],
  ...fields,
  recordID: fields.recordID ?? 'r1',
});

describe('getName', () => {
  // The person's name comes first, then the company, the first address, the other display name and
  // finally "Unknown". The "Unverified: " label stays in displayName but is left out of inviteName
  // and the initials. inviteName is the first word of a given name, so "Mary Ann" gives "Mary",
  // while a company stays whole. An emoji is two UTF-16 units, so taking the first unit as the
  // initial would cut it in half.
  it.each([
    [
      'a labelled unverified person',
      {givenName: 'Unverified: Ann', familyName: 'Lee'},
      {displayName: 'Unverified: Ann Lee', inviteName: 'Ann', initials: 'AL'},
    ],
    [
      'a family name only',
      {familyName: 'Lee'},
      {displayName: 'Lee', inviteName: 'Lee', initials: 'L'},
    ],
    [
      'a given name of two words',
      {givenName: ' Mary Ann ', familyName: ''},
      {displayName: 'Mary Ann', inviteName: 'Mary', initials: 'M'},
    ],
    [
      'a company in lower case',
      {company: 'harbor repairs', emailAddresses: [{email: 'desk@harbor.example'}]},
      {displayName: 'harbor repairs', inviteName: 'harbor repairs', initials: 'H'},
    ],
    [
      'a labelled company',
      {company: 'Unverified: acme'},
      {displayName: 'Unverified: acme', inviteName: 'acme', initials: 'A'},
    ],
    [
      'only addresses',
      {emailAddresses: [{email: 'casey@example.org'}, {email: 'c@example.org'}]},
      {
        displayName: 'casey@example.org',
        inviteName: 'casey@example.org',
        initials: '',
        type: 'email',
      },
    ],
    [
      'another display name only',
      {partners_display_name: 'robin'},
      {displayName: 'robin', inviteName: 'robin', initials: 'R'},
    ],
    ['nothing at all', {}, {displayName: 'Unknown', inviteName: 'Unknown', initials: ''}],
    [
      'emoji initials kept whole',
      {givenName: '😀 Sunny', familyName: '🌊Wave'},
      {displayName: '😀 Sunny 🌊Wave', inviteName: '😀', initials: '😀🌊'},
    ],
  ])('of %s', (_case, fields, expected) => {
    expect(getName(contact(fields as Partial<ContactRecord>))).toEqual(expected);
  });

  // getDisplayName and getName have to agree, as both supply the same name.
  it('gives the same display name alone, by every rule', () => {
    const records = [
      {givenName: ' Unverified: Ann', familyName: 'Lee '},
      {company: 'acme', partners_display_name: 'robin'},
      {emailAddresses: [{email: 'casey@example.org'}], partners_display_name: 'robin'},
      {partners_display_name: 'robin'},
      {},
    ].map(fields => contact(fields));
    expect(records.map(getDisplayName)).toEqual(records.map(record => getName(record).displayName));
    // Five different names show that each record was named by a different rule. If the other
    // display name won over the company or the address, "robin" would appear more than once.
    expect(new Set(records.map(getDisplayName)).size).toBe(records.length);
  });

  it('removes the label only at the start and exactly', () => {
    expect(removeUnverifiedLabelFromName('Unverified: Ann')).toBe('Ann');
    expect(removeUnverifiedLabelFromName('Ann Unverified: ')).toBe('Ann Unverified: ');
    expect(removeUnverifiedLabelFromName('unverified: Ann')).toBe('unverified: Ann');
    expect(removeUnverifiedLabelFromName('')).toBe('');
  });
});

describe('searchContactFilter', () => {
  // Each record but the last matches "lee" in exactly one way: at the start of the given name, at
  // the start of the family name, inside an address, inside a name ("Ashlee") or inside the
  // organisation line ("Fleet").
  const byName = contact({recordID: 'name', givenName: 'Leeanne', familyName: 'Moss'});
  const byFamily = contact({recordID: 'family', givenName: 'Ann', familyName: 'Leeds'});
  const byAddress = contact({
    recordID: 'address',
    givenName: 'Bo',
    familyName: 'Chan',
    emailAddresses: [{email: 'bo.LEE@example.com'}],
  });
  const inName = contact({recordID: 'inside', givenName: 'Ash', familyName: 'Ashlee'});
  const byOrganisation = contact({
    recordID: 'organisation',
    givenName: 'Dee',
    familyName: 'Ng',
    organizationMetadata: 'Fleet Service',
  });
  const none = contact({recordID: 'none', givenName: 'Zed', familyName: 'Zed'});
  // Listed worst match first, so that only the grouping can put them in order.
  const list = [none, byOrganisation, inName, byAddress, byFamily, byName];

  it('ranks name starts, family names, addresses, names and organisation lines in that order', () => {
    // The blanks and capitals in the query show that it is trimmed and compared without regard to
    // case.
    expect(searchContactFilter(list, '  LEE ').map(record => record.recordID)).toEqual([
      'name',
      'family',
      'address',
      'inside',
      'organisation',
    ]);
  });

  it('keeps list order within a group and drops records that match nothing', () => {
    // "Lee" equals the query, yet it stays behind "Leeanne": an exact match earns no higher rank
    // within its group.
    const second = contact({recordID: 'name-2', givenName: 'Lee'});
    expect(searchContactFilter([byName, none, second], 'lee').map(r => r.recordID)).toEqual([
      'name',
      'name-2',
    ]);
  });

  // An empty or undefined query must return the very same array, which toBe checks. For blanks
  // only the contents are compared, so a copy would do as well.
  it('gives the list itself for an empty query and every record for blanks', () => {
    expect(searchContactFilter(list, '')).toBe(list);
    expect(searchContactFilter(list, undefined)).toBe(list);
    expect(searchContactFilter(list, '   ')).toEqual(list);
  });

  // The array keeps its identity while one record is replaced and the last one removed. Anything
  // remembered per array from the first search would give the old "family" record here, or still
  // find "Zed".
  it('searches a list changed in place by its new records', () => {
    const changing = [byName, none, byFamily];
    expect(searchContactFilter(changing, 'lee')).toEqual([byName, byFamily]);
    changing[1] = contact({recordID: 'name-2', givenName: 'Leeroy'});
    changing.pop();
    expect(searchContactFilter(changing, 'lee').map(r => r.recordID)).toEqual(['name', 'name-2']);
    expect(searchContactFilter(changing, 'zed')).toEqual([]);
  });

  // The query of 10,000 letters equals the first name and begins the second. With a "c" added it
  // is 10,001 long and fits neither.
  it('copes with 10 KB queries and names', () => {
    const long = 'a'.repeat(10_000);
    const records = [contact({givenName: long}), contact({recordID: 'r2', company: `${long}b`})];
    expect(searchContactFilter(records, long)).toHaveLength(2);
    expect(searchContactFilter(records, `${long}c`)).toEqual([]);
  });
});

// The pattern is tied to the start of the text but not to its end: text after an address is
// accepted, a blank before it is not. The last part of the domain needs at least two letters, and
// an underscore is fine before the at sign but not after it.
describe('isValidEmailFormat', () => {
  it.each([
    ['pat@example.com', true],
    ['first.last+tag%x_y-z@sub-domain.example.co', true],
    ['pat@example.com and more text', true],
    ['pat@example.c', false],
    ['pat@example', false],
    ['pat example.com', false],
    ['@example.com', false],
    [' pat@example.com', false],
    ['', false],
    ['pat@exa_mple.com', false],
  ])('%p is %p', (text, valid) => {
    expect(isValidEmailFormat(text)).toBe(valid);
  });

  // Long texts that almost match are where a regular expression with overlapping repeats can
  // backtrack for a very long time, so a change to the pattern should be tried against these.
  it.each([
    ['dots', `a@${'.'.repeat(10_000)}`],
    ['letters without a dot', `a@${'a'.repeat(10_000)}`],
    ['dots and single letters', `a@${'.a'.repeat(5_000)}.1`],
    ['no at sign', 'a'.repeat(10_000)],
  ])('refuses 10 KB of %s', (_case, text) => {
    expect(isValidEmailFormat(text)).toBe(false);
  });
});

describe('getDomainFromValidEmail', () => {
  it.each([
    ['pat@example.com', 'example.com'],
    ['a@b@c.example', 'b@c.example'],
    ['no-at-sign', 'UNKNOWN DOMAIN'],
    ['trailing@', 'UNKNOWN DOMAIN'],
    ['', 'UNKNOWN DOMAIN'],
  ])('of %p is %p', (address, domain) => {
    expect(getDomainFromValidEmail(address)).toBe(domain);
  });
});

describe('reading host records', () => {
  // A numeric id becomes text, but a numeric name is dropped. An address entry survives only with
  // a text email and loses a badly typed tarsk_uuid without being dropped itself. The picture flag
  // has to be a real boolean, so "yes" reads as false.
  it('keeps what the layer can read and passes other members on', () => {
    expect(
      toContactRecord({
        recordID: 7,
        givenName: 42,
        familyName: 'Lee',
        emailAddresses: [{email: 'a@b.example', tarsk_uuid: 5}, 'loose text', {tarsk_uuid: 'x'}],
        hasThumbnail: 'yes',
        phone: '+1 555',
      }),
    ).toEqual({
      recordID: '7',
      familyName: 'Lee',
      emailAddresses: [{email: 'a@b.example'}],
      hasThumbnail: false,
      phone: '+1 555',
    });
  });

  // Only a list is read: a single record is not wrapped into a list, and any other answer gives an
  // empty list instead of an error.
  it.each([
    ['a record', {recordID: 'x'}],
    ['a list', [{recordID: 'x'}]],
    ['a text', 'contacts'],
    ['nothing', null],
  ])('reads %s', (_case, answer) => {
    const records = toContactRecords(answer);
    expect(records).toEqual(
      Array.isArray(answer) ? [{recordID: 'x', emailAddresses: [], hasThumbnail: false}] : [],
    );
  });

  // Each case spoils one member of an otherwise keyed record. toEqual treats a member that is
  // undefined like one that is absent, so either way of dropping a value passes.
  it.each([
    ['a text member of another type', {company: 5, familyName: 'Lee'}, {familyName: 'Lee'}],
    ['a picture flag of another type', {hasThumbnail: 1}, {hasThumbnail: false}],
    ['an address entry of another shape', {emailAddresses: [{email: 3}]}, {emailAddresses: []}],
  ])('reads a keyed record with %s', (_case, fields, read) => {
    const host = {recordID: 'x', emailAddresses: [], ...fields};
    expect(toContactRecord(host)).toEqual({
      recordID: 'x',
      emailAddresses: [],
      hasThumbnail: false,
      ...read,
    });
  });

  it('keeps the prototype of its copy when the host record has a "__proto__" member of its own', () => {
    // JSON.parse makes "__proto__" an ordinary own member, but assigning it to a plain object
    // would replace that object's prototype, and familyName would then read as "Injected". The
    // malformed emailAddresses forces a copy, since a well-formed record is returned without one.
    const host = JSON.parse(
      '{"recordID":"x","emailAddresses":"none","__proto__":{"familyName":"Injected"}}',
    ) as unknown;
    const read = toContactRecord(host);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read?.familyName).toBeUndefined();
  });

  // toBe demands the same object, so no copy is made when there is nothing to repair; the unknown
  // member x does not count as a defect.
  it('uses a well-formed record as it is', () => {
    const host = {recordID: 'x', givenName: 'Ann', emailAddresses: [], hasThumbnail: true, x: 1};
    expect(toContactRecord(host)).toBe(host);
  });

  // A record needs a usable recordID. Entries with an empty or missing one, and those that are not
  // objects, are left out without failing the rest of the list.
  it('drops records that cannot be keyed', () => {
    expect(
      toContactRecords([{recordID: ''}, {givenName: 'Ann'}, null, 3, {recordID: 'ok'}]),
    ).toEqual([{recordID: 'ok', emailAddresses: [], hasThumbnail: false}]);
  });
});
