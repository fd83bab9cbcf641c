import {PermissionStatus} from '../../../src/common/globals';
import type {HostSimulator, LoginOutcome, PermissionKind} from '../../host';

/** One value of an argument from a known set, under the name the panel shows for it. */
export interface ArgumentChoice {
  label: string;
  value: unknown;
}

export interface HostSetterChoice {
  name: keyof HostSimulator & string;
  /** Sample arguments, as the JSON list the panel edits. */
  args: unknown[];
  /**
   * For an operation whose arguments come from known sets: the choices of each argument, by
   * position. The panel then offers a picker per argument instead of the JSON list.
   */
  choices?: readonly (readonly ArgumentChoice[])[];
}

// Records keyed by the union types, so that a new member is a type error until it is named here.
const PERMISSION_KINDS: Record<PermissionKind, string> = {
  notification: 'Notifications',
  camera: 'Camera',
  mic: 'Microphone',
};
const LOGIN_OUTCOMES: Record<LoginOutcome, string> = {
  services: 'As the services answer',
  noNetwork: 'No network',
  noPushToken: 'No push token',
  pushRegistrationFailed: 'Push registration failed',
  clientVersionRejected: 'App version refused',
};

const labelled = (labels: Record<string, string>): ArgumentChoice[] =>
  Object.entries(labels).map(([value, label]) => ({label, value}));

const PERMISSION_CHOICES = [
  labelled(PERMISSION_KINDS),
  Object.entries(PermissionStatus).map(([label, value]) => ({label, value})),
];

/** The host-state operations the panel offers, each with arguments that show its shape. */
export const HOST_SETTERS: readonly HostSetterChoice[] = [
  {
    name: 'endSession',
    args: [{connectionBroken: false, needCameraAccess: false, askForRating: true}],
  },
  {name: 'setLoginOutcome', args: ['noNetwork'], choices: [labelled(LOGIN_OUTCOMES)]},
  {name: 'setPermission', args: ['camera', 2], choices: PERMISSION_CHOICES},
  {name: 'setPermissionPromptAnswer', args: ['mic', 1], choices: PERMISSION_CHOICES},
  {name: 'setARCore', args: [{supported: true, enabled: false, shouldBeInstalled: true}]},
  {name: 'setSFAMode', args: [{recommended: true, selected: false}]},
  {
    name: 'queueUrgentMessages',
    args: [
      [
        {
          id: 'maintenance',
          title: 'Maintenance',
          message: 'Sessions pause tonight.',
          options: [{text: 'OK', action: 'dismiss'}],
        },
      ],
    ],
  },
  {
    name: 'setSessionSummary',
    args: [{allowSessionSummary: true, duration: '00:05:12', screenshots: []}],
  },
  {name: 'setTimezoneID', args: ['Europe/London']},
  {name: 'setLastUsedConnectCode', args: ['{"qcc":"123456789","expiration":1900000000}']},
  {
    name: 'setCompanyFeatures',
    args: [
      {
        ENABLE_P2P_SESSIONS: true,
        FORCE_P2P_SESSIONS: false,
        PERMIT_AUDIO_VIDEO_RECORDINGS: true,
        PERMIT_CLOUD_HOSTED_SESSION_DETAILS: true,
      },
    ],
  },
  {name: 'setDeveloperOptions', args: [null]},
  {name: 'setAddressBook', args: [[]]},
  {name: 'setCompanyDirectory', args: [[]]},
  {
    name: 'addToAddressBook',
    args: [
      {
        recordID: '150',
        givenName: 'Kim',
        familyName: 'Park',
        emailAddresses: [{email: 'kim@example.com', tarsk_uuid: 'USER900009'}],
        hasThumbnail: true,
        inviteStatus: 'ACCEPTED',
      },
    ],
  },
  {name: 'setContactCallsFailing', args: [true]},
  {name: 'setAccount', args: ['kim@example.com', 'USER900009']},
  {
    name: 'setConnectCode',
    args: ['111222333', {config: {hostFirst: 'Kim', hostInitial: 'K', isSessionRecorded: false}}],
  },
  {name: 'finishWebAuthSession', args: ['quendratarsk://sso?code=CODE']},
  {name: 'cancelWebAuthSession', args: []},
  {name: 'clearCalls', args: []},
];

/** Calls one of the operations above on a simulator with the given arguments. */
export function applyHostSetter(
  sim: HostSimulator,
  name: HostSetterChoice['name'],
  args: unknown[],
): void {
  const operation = sim[name];
  if (typeof operation !== 'function') {
    throw new Error(`The host simulator has no operation ${name}`);
  }
  (operation as (...values: unknown[]) => unknown).apply(sim, args);
}
