/** What the two session configuration screens offer, and what their choices start. */
import type {AssetName} from '../../common/theme/assets';
import type {CreateSessionConfigParams} from '../routes';
import {QCCSessionType, type SessionInvitee} from '../../session/sessionLauncher';

export interface SessionConfigToggle {
  id: string;
  label: string;
  /** The initial position. */
  value: boolean;
  /** The switch cannot be moved. */
  disabled?: boolean;
}

export type SessionConfigSeverity = 'warning' | 'info';

export interface SessionConfigMessage {
  text: string;
  /** Anything but "warning" counts as "info". */
  severity: string;
}

/** The position of every switch, by toggle id. */
export type SessionConfigValues = Readonly<Record<string, boolean>>;

export const TOGGLE_IDS = {
  muteMicrophone: 'mute_microphone',
  recordSession: 'record_session',
  e2eEncryption: 'e2e_encryption',
} as const;

const TOGGLE_ICONS: Readonly<Record<string, AssetName>> = {
  [TOGGLE_IDS.muteMicrophone]: 'MuteMicrophone',
  [TOGGLE_IDS.recordSession]: 'Video',
  [TOGGLE_IDS.e2eEncryption]: 'Encryption',
};

export function toggleIcon(id: string): AssetName | undefined {
  return Object.prototype.hasOwnProperty.call(TOGGLE_ICONS, id) ? TOGGLE_ICONS[id] : undefined;
}

export function severityOf(message: SessionConfigMessage): SessionConfigSeverity {
  return message.severity === 'warning' ? 'warning' : 'info';
}

export function initialValues(toggles: readonly SessionConfigToggle[]): SessionConfigValues {
  return Object.fromEntries(toggles.map(toggle => [toggle.id, toggle.value]));
}

const MUTE_MICROPHONE: SessionConfigToggle = {
  id: TOGGLE_IDS.muteMicrophone,
  label: 'Mute microphone',
  value: true,
};

/** The company lets users choose encryption only where it neither forbids nor forces it. */
function offersEncryption(params: CreateSessionConfigParams): boolean {
  return params.ENABLE_P2P_SESSIONS === true && params.FORCE_P2P_SESSIONS !== true;
}

export function createSessionToggles(params: CreateSessionConfigParams): SessionConfigToggle[] {
  const toggles = [MUTE_MICROPHONE];
  if (params.PERMIT_AUDIO_VIDEO_RECORDINGS === true) {
    toggles.push({
      id: TOGGLE_IDS.recordSession,
      label: 'Record session',
      value: true,
      disabled: true,
    });
  }
  if (offersEncryption(params)) {
    toggles.push({
      id: TOGGLE_IDS.e2eEncryption,
      label: 'E2E Encryption (max 2 users)',
      value: false,
    });
  }
  return toggles;
}

/** The type of the new session, fixed by the company unless the user may choose encryption. */
export function createSessionType(
  params: CreateSessionConfigParams,
  values: SessionConfigValues,
): QCCSessionType {
  const encrypted = offersEncryption(params)
    ? values[TOGGLE_IDS.e2eEncryption] === true
    : params.FORCE_P2P_SESSIONS === true;
  return encrypted ? QCCSessionType.P2P : QCCSessionType.MEX;
}

export function createSessionTitle(invitee: SessionInvitee | undefined): string {
  return invitee ? `Create a Session with ${invitee.displayName ?? ''}` : 'Create a Session';
}

export const JOIN_SESSION_TOGGLES: readonly SessionConfigToggle[] = [MUTE_MICROPHONE];

export function joinSessionMessages(
  isSessionRecorded: boolean | undefined,
): SessionConfigMessage[] {
  return isSessionRecorded === true
    ? [{text: 'Session is being recorded', severity: 'warning'}]
    : [];
}

/** The microphone starts muted unless the user turned that off. */
export function isMuted(values: SessionConfigValues): boolean {
  return values[TOGGLE_IDS.muteMicrophone] !== false;
}
