import {getTestID, testIDTypes} from '../../common/testIDNames';

// The test IDs of the history area, shared by its screens, jest and the browser journeys.

const SESSION_DETAILS_ROUTE = 'SessionDetailsScreen';

export const SESSION_DETAILS_TEST_IDS = {
  join: getTestID(SESSION_DETAILS_ROUTE, 'join', testIDTypes.button),
  date: getTestID(SESSION_DETAILS_ROUTE, 'date', testIDTypes.button),
  time: getTestID(SESSION_DETAILS_ROUTE, 'time', testIDTypes.button),
  unreadableTime: getTestID(SESSION_DETAILS_ROUTE, 'unreadableTime', testIDTypes.label),
  connectCode: getTestID(SESSION_DETAILS_ROUTE, 'connectCode', testIDTypes.label),
  participantsLabel: getTestID(SESSION_DETAILS_ROUTE, 'participants', testIDTypes.label),
  participant: getTestID(SESSION_DETAILS_ROUTE, 'participant', testIDTypes.view),
  participantEmail: getTestID(SESSION_DETAILS_ROUTE, 'participantEmail', testIDTypes.label),
  hostBadge: getTestID(SESSION_DETAILS_ROUTE, 'hostBadge', testIDTypes.label),
  showAll: getTestID(SESSION_DETAILS_ROUTE, 'showAll', testIDTypes.button),
  more: getTestID(SESSION_DETAILS_ROUTE, 'more', testIDTypes.button),
  imagesLabel: getTestID(SESSION_DETAILS_ROUTE, 'images', testIDTypes.label),
  download: getTestID(SESSION_DETAILS_ROUTE, 'download', testIDTypes.button),
  loadingImages: getTestID(SESSION_DETAILS_ROUTE, 'loadingImages', testIDTypes.view),
  noImages: getTestID(SESSION_DETAILS_ROUTE, 'noImages', testIDTypes.label),
  backToTop: getTestID(SESSION_DETAILS_ROUTE, 'backToTop', testIDTypes.button),
  arrow: getTestID(SESSION_DETAILS_ROUTE, 'arrow', testIDTypes.button),
} as const;

export const SESSION_IMAGE_GRID_TEST_IDS = {
  grid: getTestID(SESSION_DETAILS_ROUTE, 'imageGrid', testIDTypes.view),
  image: getTestID(SESSION_DETAILS_ROUTE, 'image', testIDTypes.button),
  position: getTestID(SESSION_DETAILS_ROUTE, 'imagePosition', testIDTypes.label),
  snapshotIcon: getTestID(SESSION_DETAILS_ROUTE, 'snapshotIcon', testIDTypes.view),
} as const;

const VIEW_IMAGE_ROUTE = 'ViewImageScreen';

export const VIEW_IMAGE_TEST_IDS = {
  image: getTestID(VIEW_IMAGE_ROUTE, 'image', testIDTypes.view),
  strip: getTestID(VIEW_IMAGE_ROUTE, 'thumbnails', testIDTypes.view),
  thumbnail: getTestID(VIEW_IMAGE_ROUTE, 'thumbnail', testIDTypes.button),
} as const;

const RECENT_SESSIONS_ROUTE = 'RecentSessions';

export const RECENT_SESSIONS_TEST_IDS = {
  search: getTestID(RECENT_SESSIONS_ROUTE, 'search', testIDTypes.input),
  clearSearch: getTestID(RECENT_SESSIONS_ROUTE, 'clearSearch', testIDTypes.button),
  cancel: getTestID(RECENT_SESSIONS_ROUTE, 'cancel', testIDTypes.button),
  list: getTestID(RECENT_SESSIONS_ROUTE, 'list', testIDTypes.view),
  row: getTestID(RECENT_SESSIONS_ROUTE, 'session', testIDTypes.button),
  title: getTestID(RECENT_SESSIONS_ROUTE, 'title', testIDTypes.label),
  participants: getTestID(RECENT_SESSIONS_ROUTE, 'participants', testIDTypes.label),
  date: getTestID(RECENT_SESSIONS_ROUTE, 'date', testIDTypes.label),
  join: getTestID(RECENT_SESSIONS_ROUTE, 'join', testIDTypes.button),
  empty: getTestID(RECENT_SESSIONS_ROUTE, 'empty', testIDTypes.label),
} as const;

const SUMMARY_ROUTE = 'CallSessionSummaryScreen';

export const CALL_SESSION_SUMMARY_TEST_IDS = {
  close: getTestID(SUMMARY_ROUTE, 'close', testIDTypes.button),
  disabled: getTestID(SUMMARY_ROUTE, 'disabled', testIDTypes.label),
  duration: getTestID(SUMMARY_ROUTE, 'duration', testIDTypes.label),
  export: getTestID(SUMMARY_ROUTE, 'export', testIDTypes.button),
  ok: getTestID(SUMMARY_ROUTE, 'ok', testIDTypes.button),
  snapshots: getTestID(SUMMARY_ROUTE, 'snapshots', testIDTypes.button),
  allImages: getTestID(SUMMARY_ROUTE, 'allImages', testIDTypes.button),
  image: getTestID(SUMMARY_ROUTE, 'image', testIDTypes.view),
  snapshotIcon: getTestID(SUMMARY_ROUTE, 'snapshotIcon', testIDTypes.view),
} as const;
