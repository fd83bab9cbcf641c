/*
 * Holds one sample payload per host event and flattens the samples into a list of choices with the
 * payload as JSON text. The samples are checked against HostEvents, and the list is derived from
 * them, so a new event needs only a sample here.
 */
import type {HostEmitterName, HostEvents} from '../../../src/host/types';

/** A sample payload of every host event, null where the host sends none; the types keep it complete. */
type EventSamples = {
  /**
   * Both mapped levels keep their keys required, so a missing module or event fails to compile.
   * Undefined is swapped for null because JSON has no text for undefined.
   */
  [M in HostEmitterName]: {[E in keyof HostEvents[M]]: Exclude<HostEvents[M][E], undefined> | null};
};

export const HOST_EVENT_SAMPLES: EventSamples = {
  CallInitNative: {
    resetEvent: null,
    goBackEvent: {msg_title: 'Session Ended', msg_body: 'The other participant left the session.'},
    deeplinkQCCEvent: {url: 'quendratarsk://joinsession/123456789'},
    clientRejectionEvent: null,
  },
  LoginNative: {
    authIDTokenRequestEvent: null,
    loginResultEvent: {
      loginResult: false,
      failureMessage: 'No Network.',
      tokenRegisterStatus: 0,
      isClientVersionRejected: false,
    },
  },
  ContactManagementNative: {updatedContactEvent: null},
  PermissionNative: {
    ARCoreInstallStatusUpdateEvent_Home: null,
    ARCoreInstallStatusUpdateEvent_AppMenu: null,
  },
  SessionSummaryNative: {sessionSummaryCacheResetEvent: null},
  MessageComposerNative: {refreshListEvent: null},
};

export interface HostEventChoice {
  module: HostEmitterName;
  event: string;
  /** The sample payload as JSON text, "null" for none. */
  sample: string;
}

/**
 * Object.entries widens the keys to string, hence the cast. CallInitNative gives four choices in
 * source order, and its resetEvent gets the sample "null".
 */
export const HOST_EVENT_CHOICES: readonly HostEventChoice[] = (
  Object.entries(HOST_EVENT_SAMPLES) as [HostEmitterName, Record<string, unknown>][]
).flatMap(([module, events]) =>
  Object.entries(events).map(([event, payload]) => ({
    module,
    event,
    sample: JSON.stringify(payload, null, 2),
  })),
);
