/*
 * Checks the list rules without drawing anything: how address book records become rows, how rows
 * are ordered, how a row id leads back to its host contact, which of several overlapping answers
 * counts, and how thumbnails are collected. The row, id and ticket tests call pure functions with
 * tables of cases. The thumbnail tests run against the simulated host and also read its record of
 * calls, since the number and order of requests are part of the rule.
 */
import {testEnv} from '../../../simulator/testing/env';
import {quietConsole} from '../../../simulator/testing/console';
import {toContactRecords, type ContactRecord} from '../../session/contacts';
import {
  splitRecordID,
  fetchThumbnails,
  newestAnswerWins,
  prepareContactRows,
  splitTarskContacts,
  tarskStatusState,
  statusesFromInviteStatus,
} from './ContactListModel';

/**
 * The default id '7' is what the expected ids below are built from: an unsplit row keeps '7', a
 * split one becomes '7.email.' and its address.
 */
const record = (fields: Partial<ContactRecord>): ContactRecord => ({
  recordID: '7',
  emailAddresses: [],
  ...fields,
});

/**
 * Reduces a row to the three members that splitting decides, so the tables need not list the rest
 * of the record.
 */
const rowsOf = (records: ContactRecord[]) =>
  splitTarskContacts(records).map(({recordID, emailAddresses, secondaryText}) => ({
    recordID,
    emails: emailAddresses.map(entry => entry.email),
    secondaryText,
  }));

describe('splitting the address book into rows', () => {
  it.each([
    [
      'two accounts: a row each, keyed and labelled by its address',
      [
        {email: 'ann@north.example', tarsk_uuid: 'u1'},
        {email: 'plain@home.example'},
        {email: 'ann@south.example', tarsk_uuid: 'u2'},
      ],
      [
        {
          recordID: '7.email.ann@north.example',
          emails: ['ann@north.example'],
          secondaryText: 'NORTH.EXAMPLE',
        },
        {
          recordID: '7.email.ann@south.example',
          emails: ['ann@south.example'],
          secondaryText: 'SOUTH.EXAMPLE',
        },
      ],
    ],
    [
      'one account twice: one row with every address',
      [
        {email: 'ann@north.example', tarsk_uuid: 'u1'},
        {email: 'ann@other.example', tarsk_uuid: 'u1'},
      ],
      [
        {
          recordID: '7',
          emails: ['ann@north.example', 'ann@other.example'],
          secondaryText: 'NORTH.EXAMPLE',
        },
      ],
    ],
    [
      'no account: the first address that has a domain',
      [{email: 'no-at-sign'}, {email: 'ben@ortiz.example'}],
      [
        {
          recordID: '7',
          emails: ['no-at-sign', 'ben@ortiz.example'],
          secondaryText: 'ORTIZ.EXAMPLE',
        },
      ],
    ],
    [
      'an account whose address has no domain: the next account names the domain',
      [
        {email: 'broken', tarsk_uuid: 'u1'},
        {email: 'ok@fine.example', tarsk_uuid: 'u1'},
      ],
      [{recordID: '7', emails: ['broken', 'ok@fine.example'], secondaryText: 'UNKNOWN DOMAIN'}],
    ],
    [
      'one account whose address has no domain',
      [{email: 'broken', tarsk_uuid: 'u1'}],
      [{recordID: '7', emails: ['broken'], secondaryText: 'UNKNOWN DOMAIN'}],
    ],
    ['no addresses', [], [{recordID: '7', emails: [], secondaryText: 'UNKNOWN DOMAIN'}]],
    [
      'empty account ids count as none',
      [{email: 'a@x.example', tarsk_uuid: ''}],
      [{recordID: '7', emails: ['a@x.example'], secondaryText: 'X.EXAMPLE'}],
    ],
  ])('%s', (_case, emailAddresses, rows) => {
    // One record goes in per case, so two rows in the result can come only from the split.
    expect(rowsOf([record({emailAddresses})])).toEqual(rows);
  });

  // Covers the whole path from a raw host answer, including an entry that is no record and an id
  // that occurs twice.
  it('sorts by display name in lower case, equal names in host order, odd records included', () => {
    const rows = prepareContactRows([
      {recordID: 'b', givenName: 'bea'},
      {recordID: 'a2', givenName: 'Ann', familyName: 'Lee'},
      {recordID: 'e', givenName: 'Émile'},
      {recordID: 'a1', givenName: 'ann', familyName: 'lee'},
      {recordID: 'c', company: 'casey co'},
      {recordID: 'z'},
      'not a record',
      {recordID: 'c'},
    ]);
    // 'Ann Lee' and 'ann lee' compare as equal, so a2 stays ahead of a1 as in the input. É sorts
    // as a letter near e, not after z. Duplicates are removed after sorting, so the c that remains
    // is the one named 'casey co'.
    expect(rows.map(row => row.recordID)).toEqual(['a2', 'a1', 'b', 'c', 'e', 'z']);
  });

  // Equal names stand apart in the input on purpose: sorting groups them by spelling first and
  // must then restore the list order across spellings.
  it('orders as a stable sort of the lower-case names, with names in other cases interleaved', () => {
    const names = [
      'émile',
      'Bea',
      'ann lee',
      'Zoë',
      'ANN LEE',
      'bea',
      'Ann Lee',
      'Émile',
      'ann lee',
    ];
    // Contacts 0, 3 and 6 get two accounts, which makes twelve rows of nine contacts. The rows of
    // all the 'ann lee' spellings must come out as r2, r4, both of r6, then r8.
    const answer = names.map((givenName, at) => ({
      recordID: `r${at}`,
      givenName,
      // Every third contact has two accounts: two rows of one name.
      emailAddresses:
        at % 3
          ? [{email: `p${at}@x.example`, tarsk_uuid: `u${at}`}]
          : [
              {email: `p${at}@x.example`, tarsk_uuid: `u${at}`},
              {email: `q${at}@y.example`, tarsk_uuid: `v${at}`},
            ],
    }));
    const collator = new Intl.Collator();
    // The reference order is computed the plain way: lower-case every name, compare, and settle
    // ties by position. It uses the same splitting as the tested function, so a difference can
    // come only from the ordering.
    const expected = splitTarskContacts(toContactRecords(answer))
      .map((row, at) => ({row, at, name: (row.givenName ?? '').toLowerCase()}))
      .sort((a, b) => collator.compare(a.name, b.name) || a.at - b.at)
      .map(({row}) => row.recordID);
    expect(prepareContactRows(answer).map(row => row.recordID)).toEqual(expected);
  });

  // Record c has no invite status at all and still gets QUERIED_NO, not a waiting state.
  it('reads the statuses of the host record: only "ACCEPTED" has an account', () => {
    expect(
      statusesFromInviteStatus([
        record({recordID: 'a', inviteStatus: 'ACCEPTED'}),
        record({recordID: 'b', inviteStatus: 'INVITED'}),
        record({recordID: 'c'}),
      ]),
    ).toEqual(
      new Map([
        ['a', tarskStatusState.QUERIED_YES],
        ['b', tarskStatusState.QUERIED_NO],
        ['c', tarskStatusState.QUERIED_NO],
      ]),
    );
  });
});

describe('the host contact of a row', () => {
  it.each([
    ['an unsplit row', '101', {contactId: '101', email: null}],
    ['a split row', '102.email.ben@ortiz.example', {contactId: '102', email: 'ben@ortiz.example'}],
    ['a host id with dots', 'abc.def.7', {contactId: 'abc.def.7', email: null}],
    [
      'a split row of a host id with dots',
      'abc.def.email.x@y.example',
      {contactId: 'abc.def', email: 'x@y.example'},
    ],
    ['an address with ".email" but no marker', '9.emailx', {contactId: '9.emailx', email: null}],
  ])('of %s', (_case, recordID, expected) => {
    expect(splitRecordID(recordID)).toEqual(expected);
  });
});

// Each case lists the arrivals, the answers that are taken, and the tickets still current at the
// end.
describe('newestAnswerWins', () => {
  it.each([
    ['in order', ['old', 'new'], ['old', 'new'], ['new']],
    ['the older last', ['new', 'old'], ['new'], ['new']],
    ['with the newer failing', ['old'], ['old'], ['old', 'new']],
  ])(
    'takes the answers that arrive %s as the newest taken wins',
    (_case, arrivals, took, current) => {
      const next = newestAnswerWins();
      // The members are evaluated in order, so old is request 1 and new is request 2 in every
      // case, whatever the order of arrival.
      const tickets = {old: next(), new: next()} as Record<string, ReturnType<typeof next>>;
      // `filter` calls `take` in order of arrival. With new first, 2 is taken and old is refused,
      // as 1 is less than 2.
      expect(arrivals.filter(name => tickets[name]!.take())).toEqual(took);
      // If only old was taken, both tickets are current: 1 is not below 1, and neither is 2.
      expect(Object.keys(tickets).filter(name => tickets[name]!.current())).toEqual(current);
    },
  );
});

describe('fetchThumbnails', () => {
  quietConsole(['log']);
  const rows = [
    record({recordID: '101', hasThumbnail: true}),
    record({recordID: '102', hasThumbnail: false}),
    record({recordID: '999', hasThumbnail: true}),
  ];

  // Row 102 has no picture and is never asked for. Row 999 claims one, so it is asked for, but no
  // path for it ends up in the map.
  it('asks for the rows with a picture, one after another, keeping the paths it got', async () => {
    const paths = await fetchThumbnails(rows, () => true);
    expect([...(paths?.keys() ?? [])]).toEqual(['101']);
    expect(testEnv().host.calls.map(call => call.args)).toEqual([
      ['101', true],
      ['999', true],
    ]);
  });

  // The failure on 101 ends the pass, so 999 is not requested, and the result is an empty map
  // rather than undefined. The simulated error is then cleared, which leaves the overtaken check
  // as the only reason for the second pass to answer nothing.
  it('stops at a failure and answers nothing once overtaken', async () => {
    testEnv().host.answer('ContactManagementNative', 'getThumbnailPath', {error: {code: 'E'}});
    expect(await fetchThumbnails(rows, () => true)).toEqual(new Map());
    expect(testEnv().host.calls).toHaveLength(1);
    testEnv().host.clearAnswer('ContactManagementNative', 'getThumbnailPath');
    expect(await fetchThumbnails(rows, () => false)).toBeUndefined();
  });
});
