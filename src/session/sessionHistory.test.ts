/*
 * Checks the helpers behind the recents list and the session details, mostly through tables of
 * inputs and expected results. Two small builders make portal records typed loosely enough to
 * carry malformed members, and the search and sorting tests feed on them. Console errors are muted
 * before each test by a shared spy, through which the tests for unreadable input see that it was
 * reported. The date tests pass in both the zone and the current time, so their results do not
 * depend on when or where they run.
 */
import {moment} from '../common/moment';
import type {ParticipantRecord, SessionRecord} from '../portal/sessionData';
import {
  enforce2DigitFormat,
  formatQCC,
  getDateTimeForRecents,
  getDisplayName,
  getFilteredSessions,
  getYesterdayInWeek,
  sortParticipants,
  timestampToDate,
} from './sessionHistory';

/**
 * The names are unknown and the result is cast, so a test can put a number or an object where text
 * belongs. The uuid is built from both names, which lets the sorting tests read the order from it:
 * person(7, {}) gets "7-[object Object]".
 */
const person = (first: unknown, last: unknown, email = '', isHost = false): ParticipantRecord =>
  ({
    isHost,
    userUuid: `${first}-${last}`,
    userInfo: {email, first_name: first, last_name: last},
  }) as ParticipantRecord;

const session = (id: string, participants: unknown): SessionRecord =>
  ({SESSION_UUID: id, SESSION_PARTICIPANTS_JSON: participants}) as SessionRecord;

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back, so that the next test starts with a spy that has recorded no
// calls.
afterEach(() => jest.restoreAllMocks());

describe('getFilteredSessions', () => {
  const sessions = [
    session('lee', [person('Pat', 'Lee', 'pat@example.com'), person('Maxine', 'Brandt')]),
    session('empty', []),
    session('odd', 'not a list'),
    session('nameless', [{isHost: true}, person(42, null, 'zhou@example.com')]),
    session('zhou', [person('Lin', 'Zhou', 'lin@example.com')]),
  ];
  const ids = (text: string) => getFilteredSessions(sessions, text).map(s => s.SESSION_UUID);

  // The empty text is contained in any name, even in the lone space that "nameless" comes down to;
  // "empty" and "odd" still drop out, as they yield no participant to match. "INE BR" spans the
  // space of "maxine brandt". The two address searches find nothing because addresses take no
  // part.
  it.each([
    ['', ['lee', 'nameless', 'zhou']],
    ['INE BR', ['lee']],
    ['lin zhou', ['zhou']],
    ['example.com', []],
    ['zhou@', []],
    ['nobody', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});

describe('weekdays and two digits', () => {
  it.each([
    [0, 6],
    [1, 0],
    [6, 5],
  ])('the day before %i is %i', (day, before) => {
    expect(getYesterdayInWeek(day)).toBe(before);
  });

  it('returns a day outside the week unchanged and says so', () => {
    expect(getYesterdayInWeek(7)).toBe(7);
    expect(errors).toHaveBeenCalledWith(
      'Unexpected input: 7. getYesterdayInWeek only accepts the input range [0,6]',
    );
  });

  // The value is cut to its last two digits before padding: 123 % 100 is 23, while 105 % 100 is 5
  // and becomes "05".
  it.each([
    [7, '07'],
    [123, '23'],
    [105, '05'],
    [0, '00'],
    [59, '59'],
  ])('%i is written %s', (value, text) => {
    expect(enforce2DigitFormat(value)).toBe(text);
  });
});

describe('formatQCC', () => {
  // The last case has nine digits but is a number, and only a string of length nine is grouped.
  it.each([
    ['482913605', '482 913 605'],
    ['48291360', 'Unknown'],
    ['4829136050', 'Unknown'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
    [482913605, 'Unknown'],
  ])('%j is shown as %s', (code, shown) => {
    expect(formatQCC(code)).toBe(shown);
  });
});

describe('sortParticipants', () => {
  const names = (list: ParticipantRecord[]) => sortParticipants(list).map(p => p.userUuid);

  // Last names that are equal once lower-cased end the comparison at 0, so Zoe Park stays ahead of
  // Ann park by the stability of the sort. First names count only when neither side has a last
  // name, hence Zoe Young before Ann. The names 7 and {} read as empty, which puts that person
  // behind Ann Lee.
  it.each<[string, ParticipantRecord[], string[]]>([
    [
      'the host first whatever the names',
      [person('Al', 'Aa'), person('Zed', 'Zz', '', true)],
      ['Zed-Zz', 'Al-Aa'],
    ],
    [
      'equal last names in their order, first names not consulted',
      [person('Zoe', 'Park'), person('Ann', 'park')],
      ['Zoe-Park', 'Ann-park'],
    ],
    [
      'a last name before a first name alone',
      [person('Ann', ''), person('Zoe', 'Young')],
      ['Zoe-Young', 'Ann-'],
    ],
    ['first names without last names', [person('kim', ''), person('Bo', '')], ['Bo-', 'kim-']],
    [
      'names of other types as empty',
      [person(7, {}), person('Ann', 'Lee')],
      ['Ann-Lee', '7-[object Object]'],
    ],
  ])('orders %s', (_case, list, expected) => {
    expect(names(list)).toEqual(expected);
  });

  it('sorts the list it is given', () => {
    const list = [person('B', 'B'), person('A', 'A')];
    expect(sortParticipants(list)).toBe(list);
    expect(list.map(p => p.userUuid)).toEqual(['A-A', 'B-B']);
  });

  // An empty address goes last, although plain string order would put it first.
  it('orders by address when neither has a name', () => {
    const list = [person('', '', 'z@x.com'), person('', '', ''), person('', '', 'a@x.com')];
    expect(sortParticipants(list).map(p => p.userInfo?.email)).toEqual(['a@x.com', 'z@x.com', '']);
  });
});

describe('getDisplayName', () => {
  it.each([
    ['Pat', 'Lee', 'Pat Lee'],
    ['Kim', '', 'Kim'],
    ['', 'Lee', 'Lee'],
    ['', '', ''],
  ])('%j and %j give %j', (first, last, shown) => {
    expect(getDisplayName(first, last)).toBe(shown);
  });
});

describe('timestampToDate', () => {
  it('reads the offset of the text', () => {
    const read = timestampToDate('2024-03-05 14:07:00 -0530');
    expect(read?.toISOString()).toBe('2024-03-05T19:37:00.000Z');
  });

  // 30 February fits the timestamp pattern and is turned away by the strict parse after it; the
  // other inputs fail earlier, at the pattern or for not being text. Both paths log.
  it.each([
    ['', 'empty'],
    ['2024-03-05T14:07:00+0000', 'ISO text'],
    ['2024-03-05 14:07:00', 'without an offset'],
    ['2024-02-30 14:07:00 +0000', 'a day that does not exist'],
    [undefined, 'missing'],
    [1709647620, 'a number'],
  ])('gives nothing for %j (%s)', (text, _case) => {
    expect(timestampToDate(text)).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });
});

// 06:59 UTC on 10 March is 1:59 AM in New York and a minute later it is 3:00 AM, while on 3
// November 05:30 and 06:30 UTC both read 1:30 AM. A start on the day after now is neither "Today"
// nor "Yesterday" and shows its date.
describe('getDateTimeForRecents', () => {
  // Noon on a Tuesday in New York; the zone's clocks went forward on 2024-03-10 and back on
  // 2024-11-03, Kolkata's never move.
  it.each([
    ['America/New_York', '2024-03-12T16:00:00Z', '2024-03-12 04:30:00 +0000', 'Today\n12:30 AM'],
    [
      'America/New_York',
      '2024-03-12T16:00:00Z',
      '2024-03-12 03:59:00 +0000',
      'Yesterday\n11:59 PM',
    ],
    [
      'America/New_York',
      '2024-03-12T16:00:00Z',
      '2024-03-11 03:59:00 +0000',
      'Mar 10, 2024\n11:59 PM',
    ],
    ['America/New_York', '2024-03-11T04:30:00Z', '2024-03-10 06:59:00 +0000', 'Yesterday\n1:59 AM'],
    ['America/New_York', '2024-03-11T04:30:00Z', '2024-03-10 07:00:00 +0000', 'Yesterday\n3:00 AM'],
    ['America/New_York', '2024-11-03T12:00:00Z', '2024-11-03 05:30:00 +0000', 'Today\n1:30 AM'],
    ['America/New_York', '2024-11-03T12:00:00Z', '2024-11-03 06:30:00 +0000', 'Today\n1:30 AM'],
    ['Asia/Kolkata', '2024-03-05T18:29:30Z', '2024-03-05 18:29:00 +0000', 'Today\n11:59 PM'],
    ['Asia/Kolkata', '2024-03-05T17:00:00Z', '2024-03-05 18:30:00 +0000', 'Mar 6, 2024\n12:00 AM'],
    ['Asia/Kolkata', '2024-03-06T00:00:00Z', '2024-03-04 18:30:00 +0000', 'Yesterday\n12:00 AM'],
    ['Asia/Kolkata', '2024-03-06T00:00:00Z', '2024-03-05 14:07:00 +0500', 'Yesterday\n2:37 PM'],
    ['Asia/Kolkata', '2024-03-20T00:00:00Z', '2024-03-05 08:37:00 +0000', 'Mar 5, 2024\n2:07 PM'],
  ])('in %s at %s, %s is %j', (zone, now, timestamp, shown) => {
    expect(getDateTimeForRecents(timestamp, zone, moment(now))).toBe(shown);
  });

  it('writes nothing for a timestamp it cannot read', () => {
    expect(getDateTimeForRecents('yesterday', 'UTC')).toBe('');
  });
});
