/*
 * Builds a table of test IDs for each of several history views by passing a route name and a map
 * of elements to screenTestIDs. An entry is either a bare type or a pair of a string and a type,
 * used where the key in code differs from the element's name. The route names stay private; other
 * code imports the finished tables.
 */
import {screenTestIDs, testIDTypes} from '../../common/testIDNames';

// The test IDs of the history area, shared by its screens, jest and the browser journeys.

const SESSION_DETAILS_ROUTE = 'SessionDetailsScreen';

/**
 * The two headings use pairs: participantsLabel is given the name participants, and imagesLabel
 * the name images.
 */
export const SESSION_DETAILS_TEST_IDS = screenTestIDs(SESSION_DETAILS_ROUTE, {
  join: testIDTypes.button,
  date: testIDTypes.button,
  time: testIDTypes.button,
  unreadableTime: testIDTypes.label,
  connectCode: testIDTypes.label,
  participantsLabel: ['participants', testIDTypes.label],
  participant: testIDTypes.view,
  participantEmail: testIDTypes.label,
  hostBadge: testIDTypes.label,
  showAll: testIDTypes.button,
  more: testIDTypes.button,
  imagesLabel: ['images', testIDTypes.label],
  download: testIDTypes.button,
  loadingImages: testIDTypes.view,
  noImages: testIDTypes.label,
  backToTop: testIDTypes.button,
  arrow: testIDTypes.button,
});

/**
 * Takes the same route name as the table above, so keep element names distinct across both when
 * adding one.
 */
export const SESSION_IMAGE_GRID_TEST_IDS = screenTestIDs(SESSION_DETAILS_ROUTE, {
  grid: ['imageGrid', testIDTypes.view],
  image: testIDTypes.button,
  position: ['imagePosition', testIDTypes.label],
  snapshotIcon: testIDTypes.view,
});

/**
 * ViewImageScreen declares the same string as its own ROUTE; a rename has to reach both.
 */
const VIEW_IMAGE_ROUTE = 'ViewImageScreen';

export const VIEW_IMAGE_TEST_IDS = screenTestIDs(VIEW_IMAGE_ROUTE, {
  image: testIDTypes.view,
  strip: ['thumbnails', testIDTypes.view],
  thumbnail: testIDTypes.button,
});

const RECENT_SESSIONS_ROUTE = 'RecentSessions';

/**
 * Code refers to a row, while the name passed for it is session.
 */
export const RECENT_SESSIONS_TEST_IDS = screenTestIDs(RECENT_SESSIONS_ROUTE, {
  search: testIDTypes.input,
  clearSearch: testIDTypes.button,
  cancel: testIDTypes.button,
  list: testIDTypes.view,
  row: ['session', testIDTypes.button],
  title: testIDTypes.label,
  participants: testIDTypes.label,
  date: testIDTypes.label,
  join: testIDTypes.button,
  empty: testIDTypes.label,
});

const SUMMARY_ROUTE = 'CallSessionSummaryScreen';

export const CALL_SESSION_SUMMARY_TEST_IDS = screenTestIDs(SUMMARY_ROUTE, {
  close: testIDTypes.button,
  disabled: testIDTypes.label,
  duration: testIDTypes.label,
  export: testIDTypes.button,
  ok: testIDTypes.button,
  snapshots: testIDTypes.button,
  allImages: testIDTypes.button,
  image: testIDTypes.view,
  snapshotIcon: testIDTypes.view,
});
