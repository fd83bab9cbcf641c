/*
 * Sorts the operations of the host's native modules by how the layer receives their results, and
 * builds the simulated modules themselves. An operation can answer through a promise, through a
 * callback, or not at all, and the two tables record the first two kinds, so one in neither table
 * counts as fire-and-forget. That matters for scripted answers: a scripted error rejects an
 * awaited operation but is thrown at the call of a fire-and-forget one. The types reject a name
 * that a module lacks, but they do not notice an operation left out of its list.
 */
import type {HostModuleName, HostModules} from '../../src/host/types';
import type {HostContext} from './hostContext';
import {loginNative} from './modules/LoginNative';
import {callInitNative} from './modules/CallInitNative';
import {contactManagementNative} from './modules/ContactManagementNative';
import {permissionNative} from './modules/PermissionNative';
import {sessionSummaryNative} from './modules/SessionSummaryNative';
import {messageComposerNative} from './modules/MessageComposerNative';
import {actionsheetiOSExtensionNative} from './modules/ActionsheetiOSExtensionNative';
import {webAuthSessionNative} from './modules/WebAuthSessionNative';

/** Operations whose result the layer awaits; the rest are fire-and-forget. */
export const AWAITED_OPERATIONS: {[N in HostModuleName]: readonly (keyof HostModules[N])[]} = {
  LoginNative: [
    'sendDeleteAccountRequest',
    'getCognitoTokenWithCode',
    'getDeveloperOptionsAsStoredInDB',
    'getEffectiveDeveloperOptions',
    'updateDeveloperOptions',
  ],
  CallInitNative: [
    'blockIncomingCall',
    'setIsCreatingSession',
    'launchConnectCodeSession',
    'getSessionConfig',
    'getLatestCompanyFeatures',
    'getCachedCompanyFeatures',
    'getDeviceName',
    'isSFAModeRecommended',
    'isSFAModeSelected',
    'isSFAModeBannerDismissedByUser',
    'sendCreateSessionDLAnalytics',
  ],
  ContactManagementNative: [
    'getTarskAddressBookContacts',
    'getThumbnailPath',
    'getTarskUserStatusAndUpdateAddressBookAsync',
    'getTarskUserStatusAndAddToAddressBookAsync',
    'getCompanyContactDir',
    'getCompanyTarskUserStatusAndAddToAddressBook',
    'deleteContact',
    'getLocalTimezoneID',
  ],
  PermissionNative: [
    'getNotificationPermission',
    'getCameraPermission',
    'getMicPermission',
    'requestNotificationPermission',
    'requestCameraPermission',
    'requestMicPermission',
    'requestLocalNetworkPermission',
    'isARCoreSupported',
    'isARCoreEnabled',
    'shouldARCoreBeInstalled',
    'isARCoreInstallRequested',
    'getUrgentMessagesAsJSONStr',
  ],
  SessionSummaryNative: ['getSessionSummary'],
  MessageComposerNative: [],
  ActionsheetiOSExtensionNative: [],
  WebAuthSessionNative: ['getSafariData'],
};

/** Operations that answer through a callback given as their first argument. */
export const CALLBACK_OPERATIONS: {[N in HostModuleName]?: readonly (keyof HostModules[N])[]} = {
  ContactManagementNative: ['getLastUsedConnectCode'],
};

/** The eight modules with the answers a host gives when nothing is scripted. */
export function createHostModules(ctx: HostContext): HostModules {
  // All the modules get the same context, so what one changes in the host's state another sees at
  // its next read. Nothing here looks at the platform: WebAuthSessionNative is built for Android
  // too, although an Android host does not offer it to the layer.
  return {
    LoginNative: loginNative(ctx),
    CallInitNative: callInitNative(ctx),
    ContactManagementNative: contactManagementNative(ctx),
    PermissionNative: permissionNative(ctx),
    SessionSummaryNative: sessionSummaryNative(ctx),
    MessageComposerNative: messageComposerNative(ctx),
    ActionsheetiOSExtensionNative: actionsheetiOSExtensionNative(ctx),
    WebAuthSessionNative: webAuthSessionNative(ctx),
  };
}
