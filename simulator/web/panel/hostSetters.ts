import type {HostSimulator} from '../../host';

export interface HostSetterChoice {
  name: keyof HostSimulator & string;
  /** Sample arguments, as the JSON list the panel edits. */
  args: unknown[];
}

/** The host-state operations the panel offers, each with arguments that show its shape. */
export const HOST_SETTERS: readonly HostSetterChoice[] = [
  {
    name: 'endSession',
    args: [{connectionBroken: false, needCameraAccess: false, askForRating: true}],
  },
  {name: 'setLoginOutcome', args: ['noNetwork']},
  {name: 'setPermission', args: ['camera', 2]},
  {name: 'setPermissionPromptAnswer', args: ['mic', 1]},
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
