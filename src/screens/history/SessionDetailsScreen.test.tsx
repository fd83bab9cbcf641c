/*
 * Opens the details of a session and checks the time block, the participants, the images and the
 * image viewer. Most tests build a record from shared defaults, change the fields they are about,
 * and render the stack directly on the details; one starts from the list to test the way back. The
 * session ID decides which images the fake services offer, while times and participants come from
 * the record itself. Rendering is followed by a wait for the end of the image lookup, so the
 * checks see a settled screen.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {rememberPatSignedIn} from '../../../simulator/testing/signedInPat';
import {followBackButton, laterPress, SLOW} from '../../../simulator/testing/screenStack';
import type {ParticipantRecord, SessionRecord} from '../../portal/sessionData';
import {SESSION_DETAILS_TEST_IDS as IDS} from './historyTestIDs';
import {UNREADABLE_START_TEXT} from './SessionDetailsModel';
import {SESSION_IMAGE_GRID_TEST_IDS as GRID} from './historyTestIDs';
import {renderRecents} from '../../../simulator/testing/recentsStack';
import {VIEW_IMAGE_TEST_IDS as VIEWER} from './historyTestIDs';

jest.setTimeout(20_000);

const services = withFakeServices({cloudEnvironment: 'dev', quiet: ['log', 'warn', 'error']});

/**
 * The IDs pick the images answer of the fake services: the first has three images, the second is
 * answered as disabled and the last has none. The remaining one is used for the session with five
 * participants.
 */
const MARCH = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';
const DISABLED = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d04';
const TEAM = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d05';
const NO_IMAGES = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d06';

/**
 * Builds a record in the shape that the sessions answer uses. The user ID is made from both names,
 * so two people with the same name would share it.
 */
const person = (first: string, last: string, email: string, isHost = false): ParticipantRecord => ({
  isHost,
  userUuid: `${first}-${last}`,
  userInfo: {email, first_name: first, last_name: last},
});

const PAT = person('Pat', 'Lee', 'pat@example.com', true);

/**
 * The given fields are spread last, so a field passed as undefined removes the default instead of
 * keeping it. Tests use this for a session without a code or without an end. The host comes second
 * on purpose of the default order, not first.
 */
function record(fields: Partial<SessionRecord>): SessionRecord {
  return {
    SESSION_UUID: MARCH,
    QCC: '209385174',
    SESSION_CAN_BE_JOINED: false,
    SESSION_STARTED_TIMESTAMP: '2024-03-05 14:07:00 +0000',
    SESSION_ENDED_TIMESTAMP: '2024-03-05 14:41:30 +0000',
    SESSION_PARTICIPANTS_JSON: [person('Lin', 'Zhou', 'lin@example.com'), PAT],
    ...fields,
  };
}

// Sets London for every test; a test about another zone overrides it before it renders.
beforeEach(async () => {
  await rememberPatSignedIn(services);
  testEnv().host.setTimezoneID('Europe/London');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the loading marker is gone, whichever way the lookup ended. The query form is
 * needed because the get form throws for a missing element.
 */
async function showDetails(fields: Partial<SessionRecord> = {}) {
  const stack = renderRecents({sessionLabel: "Pat Lee's Session", sessionInfo: record(fields)});
  await waitFor(() => expect(screen.queryByTestId(IDS.loadingImages)).toBeNull(), SLOW);
  return stack;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Finds the line by an "M" followed by a space, as in "2:07 PM - " or "9:07 AM EST". A date such
 * as "Mar 5, 2024" does not match, since its "M" is followed by a letter.
 */
const timeLine = () => within(screen.getByTestId(IDS.time)).getByText(/M /).props.children;

describe('the time block', () => {
  it('shows the times in the zone with its abbreviation, and in UTC while pressed', async () => {
    const stack = await showDetails();
    expect(stack.navigation.getCurrentOptions()).toMatchObject({title: "Pat Lee's Session"});
    expect(within(screen.getByTestId(IDS.date)).getByText('Mar 5, 2024')).toBeTruthy();
    expect(timeLine()).toBe('2:07 PM - 2:41 PM GMT');
    expect(text(IDS.connectCode)).toBe('209 385 174');

    fireEvent.press(screen.getByTestId(IDS.time));
    // London is on UTC in March, so the hours stay the same and only the label shows that the
    // press had an effect.
    expect(timeLine()).toBe('2:07 PM - 2:41 PM UTC');
    laterPress();
    // The second press goes to the date instead of the time, which shows that either one switches
    // the same setting.
    fireEvent.press(screen.getByTestId(IDS.date));
    expect(timeLine()).toBe('2:07 PM - 2:41 PM GMT');
  });

  // The default start of 14:07 UTC becomes 19:37 in Kolkata, at +5:30, and 18:07 in Dubai, at +4.
  // Dubai has no letters in the zone database, so the zone's own name is the label. An empty or
  // missing end leaves a single time. The June start of 16:45 UTC is 17:45 in London because of
  // summer time.
  it.each([
    ['Asia/Kolkata', {}, '7:37 PM - 8:11 PM IST'],
    ['Asia/Dubai', {}, '6:07 PM - 6:41 PM Asia/Dubai'],
    ['America/New_York', {SESSION_ENDED_TIMESTAMP: ''}, '9:07 AM EST'],
    [
      'Europe/London',
      {SESSION_STARTED_TIMESTAMP: '2023-06-01 16:45:00 +0000', SESSION_ENDED_TIMESTAMP: undefined},
      '5:45 PM BST',
    ],
  ])('in %s shows %j as %s', async (zone, fields, shown) => {
    testEnv().host.setTimezoneID(zone);
    await showDetails(fields);
    expect(timeLine()).toBe(shown);
  });

  it('says plainly that the start cannot be read, and shows no code without one', async () => {
    // A valid ISO time, but not in the form the records use, so it counts as unreadable and the
    // text replaces the whole time block.
    await showDetails({SESSION_STARTED_TIMESTAMP: '2024-03-05T14:07:00Z', QCC: undefined});
    expect(text(IDS.unreadableTime)).toBe(UNREADABLE_START_TEXT);
    expect(screen.queryByTestId(IDS.time)).toBeNull();
    expect(screen.queryByTestId(IDS.connectCode)).toBeNull();
    expect(screen.queryByText('Connect Code')).toBeNull();
  });
});

describe('the participants', () => {
  // The host is last and the others are in order of first name, so the order expected below can
  // only come from sorting.
  const five = [
    person('Ana', 'Ruiz', 'ana@example.com'),
    person('Ben', 'Okafor', 'ben@example.com'),
    person('Cara', 'Diaz', 'not-an-address'),
    person('Dev', 'Mehta', 'dev@example.com'),
    PAT,
  ];
  // Takes the first non-empty text of each row, which is the name; the host badge and the address
  // come after it.
  const names = () =>
    screen
      .getAllByTestId(IDS.participant)
      .map(row => within(row).getAllByText(/./)[0]?.props.children);

  it('lists three with the host first and "+ 2 more", all five after "Show All"', async () => {
    await showDetails({SESSION_UUID: TEAM, SESSION_PARTICIPANTS_JSON: five});
    expect(text(IDS.participantsLabel)).toBe('5 Participants');
    // The host leads and the rest follow by last name: Diaz, Mehta, and then, once expanded,
    // Okafor and Ruiz. The cut to three is made after sorting, so the host is visible even when
    // collapsed.
    expect(names()).toEqual(['Pat Lee', 'Cara Diaz', 'Dev Mehta']);
    expect(
      within(screen.getAllByTestId(IDS.participant)[0]!).getByTestId(IDS.hostBadge),
    ).toBeTruthy();
    expect(screen.getAllByTestId(IDS.hostBadge)).toHaveLength(1);
    // Cara's address fails the check: no second line.
    expect(screen.getAllByTestId(IDS.participantEmail).map(email => email.props.children)).toEqual([
      'pat@example.com',
      'dev@example.com',
    ]);
    // Five participants less the three shown leave two.
    expect(within(screen.getByTestId(IDS.more)).getByText('+ 2 more')).toBeTruthy();
    expect(within(screen.getByTestId(IDS.showAll)).getByText('Show All')).toBeTruthy();

    fireEvent.press(screen.getByTestId(IDS.showAll));
    expect(names()).toEqual(['Pat Lee', 'Cara Diaz', 'Dev Mehta', 'Ben Okafor', 'Ana Ruiz']);
    expect(within(screen.getByTestId(IDS.showAll)).getByText('Show Less')).toBeTruthy();
    expect(screen.queryByTestId(IDS.more)).toBeNull();
  });

  it('has no toggle for exactly three', async () => {
    // Drops the first two and leaves exactly three, the largest number that is shown without a
    // toggle.
    await showDetails({SESSION_PARTICIPANTS_JSON: five.slice(2)});
    expect(screen.getAllByTestId(IDS.participant)).toHaveLength(3);
    expect(screen.queryByTestId(IDS.showAll)).toBeNull();
    expect(screen.queryByTestId(IDS.more)).toBeNull();
  });

  it('shows a record without a list of participants as none', async () => {
    // The cast gets past the type, which does not allow text here, although a record from the
    // portal could hold it.
    await showDetails({SESSION_PARTICIPANTS_JSON: 'nobody' as unknown as ParticipantRecord[]});
    expect(text(IDS.participantsLabel)).toBe('0 Participants');
  });
});

describe('the images', () => {
  it('shows the downloaded images with their positions and hands them to the share sheet', async () => {
    await showDetails();
    expect(text(IDS.imagesLabel)).toBe('3 Images');
    const cells = screen.getAllByTestId(GRID.image);
    // Positions are numbers counted from 1, in the order of the grid.
    expect(cells.map(cell => within(cell).getByTestId(GRID.position).props.children)).toEqual([
      1, 2, 3,
    ]);
    expect(within(cells[1]!).getByTestId(GRID.snapshotIcon)).toBeTruthy();
    expect(screen.getAllByTestId(GRID.snapshotIcon)).toHaveLength(1);
    expect(screen.getByTestId(IDS.backToTop)).toBeTruthy();

    fireEvent.press(screen.getByTestId(IDS.download));
    // Downloads are kept in a folder named after the session. The paths are shared in the order of
    // the grid, which is not the order of the file names: image 10 comes before image 1.
    const folder = `/documents/SessionDetails/${MARCH}/`;
    expect(callsOf('shareImages')).toEqual([
      [
        {
          title: 'Download Image',
          message: 'Download Image',
          subject: 'Download Image',
          urls: [
            {path: `${folder}IMAGE-10.png`, isSnapshot: false},
            {path: `${folder}SNAPSHOT-2.png`, isSnapshot: true},
            {path: `${folder}IMAGE-1.png`, isSnapshot: false},
          ],
        },
      ],
    ]);
  });

  // Texts are compared exactly, so the leading space of the second one is part of what is
  // expected.
  it.each([
    [DISABLED, 'Your administrator has disabled images.'],
    [NO_IMAGES, ' There are no session images.'],
  ])('for %s says %j, without a header or "Back to Top"', async (sessionId, shown) => {
    await showDetails({SESSION_UUID: sessionId});
    expect(text(IDS.noImages)).toBe(shown);
    expect(screen.queryByTestId(IDS.imagesLabel)).toBeNull();
    expect(screen.queryByTestId(IDS.backToTop)).toBeNull();
  });

  it('says there are none when a download fails, and tries again at the next opening', async () => {
    // One of the three downloads fails, once. The screen then shows no images at all instead of
    // the other two, and the next opening gets all three, so the failed attempt is not remembered.
    await services.fault(`/storage/${MARCH}/SNAPSHOT-2.png`, {status: 500, times: 1});
    await showDetails();
    expect(text(IDS.noImages)).toBe(' There are no session images.');
    // Removes the first stack, so that the second opening mounts the screen anew and starts its
    // own lookup.
    screen.unmount();
    await showDetails();
    expect(text(IDS.imagesLabel)).toBe('3 Images');
  });

  it('shows a joinable session with Join above its time', async () => {
    await showDetails({SESSION_CAN_BE_JOINED: true, QCC: '123456789', SESSION_UUID: NO_IMAGES});
    expect(screen.getByTestId(IDS.join)).toBeTruthy();
  });
});

describe('the image viewer', () => {
  it('opens on the tapped image, follows the chosen thumbnail and goes back with Android back', async () => {
    const back = followBackButton();
    const stack = await showDetails();
    fireEvent.press(screen.getAllByTestId(GRID.image)[0]!);
    expect(stack.currentRoute()).toBe('ViewImageScreen');
    // The title counts from 1, so the cell at index 0 opens as "Image 1" and the thumbnail at
    // index 2 below gives "Image 3".
    expect(stack.navigation.getCurrentOptions()).toMatchObject({title: 'Image 1'});
    const folder = `file:///documents/SessionDetails/${MARCH}/`;
    expect(screen.getByTestId(VIEWER.image).props.source).toEqual({uri: `${folder}IMAGE-10.png`});

    const thumbnails = screen.getAllByTestId(VIEWER.thumbnail);
    expect(thumbnails).toHaveLength(3);
    fireEvent.press(thumbnails[2]!);
    expect(stack.navigation.getCurrentOptions()).toMatchObject({title: 'Image 3'});
    expect(screen.getByTestId(VIEWER.image).props.source).toEqual({uri: `${folder}IMAGE-1.png`});

    act(() => {
      // The press reports false and the route still changes, so false does not mean that nothing
      // happened.
      expect(back.pressBack()).toBe(false);
    });
    expect(stack.currentRoute()).toBe('SessionDetailsScreen');
  });

  it('leaves the details for the list with Android back', async () => {
    const back = followBackButton();
    const stack = renderRecents();
    // Rows of the list open only once the company features have arrived, so the press is repeated
    // until the route changes.
    await waitFor(() => {
      fireEvent.press(screen.getAllByTestId('RecentSessions_session_btn')[3]!);
      expect(stack.currentRoute()).toBe('SessionDetailsScreen');
    }, SLOW);
    // Lets the image lookup finish first, so that leaving is tested on a settled screen.
    await waitFor(() => expect(screen.queryByTestId(IDS.loadingImages)).toBeNull(), SLOW);
    act(() => {
      expect(back.pressBack()).toBe(false);
    });
    expect(stack.currentRoute()).toBe('RecentSessions');
  });

  it('shows plain paths on iOS', async () => {
    testEnv().platform.setOS('ios', '17.5');
    await showDetails();
    fireEvent.press(screen.getAllByTestId(GRID.image)[1]!);
    expect(screen.getByTestId(VIEWER.image).props.source).toEqual({
      uri: `/documents/SessionDetails/${MARCH}/SNAPSHOT-2.png`,
    });
  });
});
