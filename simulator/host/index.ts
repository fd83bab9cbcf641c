/**
 * The host simulator: the eight host modules and their events as a stateful, scriptable stand-in
 * for the native host, used by the jest setup and by the browser harness.
 *
 *   const sim = createHostSimulator({platform: 'android', servicesURL: 'http://127.0.0.1:8091'});
 *   installHostTransport(sim.transport);
 *
 * Modules. `sim.transport` offers every module of src/host/types.ts; WebAuthSessionNative only on
 * iOS. Each operation answers as a device would (see HostState in state.ts for what it reads and
 * changes); awaited operations return promises.
 *
 * Call log. `sim.calls` lists every operation the layer called, in order, as {module, method, args};
 * `sim.onCall(listener)` follows it live and returns a remover; `sim.clearCalls()` empties it.
 * `sim.emitted` lists the events delivered to the layer as {module, event, payload} (`sim.onEmit`
 * follows them), and `sim.onOpen` follows the addresses added to `sim.opened`.
 * Identity tokens, the token request's form body and the tokens of the contact operations appear as
 * "[redacted]" (an empty one stays ""); `sim.holdsToken(token)` tells which token the host holds.
 *
 * Scripting. `sim.answer(module, method, answer)` replaces the host's own answer for every following
 * call until `sim.clearAnswer(module, method)`:
 *   {value}         an awaited operation resolves with it; a fire-and-forget one just returns it;
 *                   `getLastUsedConnectCode` calls back with it;
 *   {error}         an awaited operation rejects with an Error carrying `code` and `message`; a
 *                   fire-and-forget one throws;
 *   {pending: true} an awaited operation never settles; a fire-and-forget one does nothing (for
 *                   `loginWithAuthIDToken`: no login result ever arrives);
 *   {later: promise} an awaited operation settles as the promise does; a fire-and-forget one
 *                   does nothing.
 * "Linking.openURL", "Linking.canOpenURL" and "Reachability.isConnected" are scripted the same way.
 *
 * Events. `sim.emit(module, event, payload)` reaches the listeners the layer added through
 * `transport.addListener`. The host emits by itself only `loginResultEvent` (after
 * `loginWithAuthIDToken`), `clientRejectionEvent` (a refused app version) and
 * `updatedContactEvent` (when `updateStatusOfInvitedUsers` finds new accounts, and after a contact
 * is added or deleted) and `refreshListEvent` (after `composeMessage`, once the composer closed).
 *
 * Sign-in. `loginWithAuthIDToken` POSTs {token} to `${servicesURL}/__sim/host/login` and emits the
 * outcome; offline, without services or when the request fails the result is "No Network.".
 * `sim.setLoginOutcome('noNetwork' | 'noPushToken' | 'pushRegistrationFailed' |
 * 'clientVersionRejected' | 'services')` overrides it.
 * `sendDeleteAccountRequest` POSTs to the portal's `/user/deletion_request` (the base of the launch
 * property `PORTAL_API_BASE_URL`, else the services' dev stage) with the token it holds and answers
 * the portal's text as it came; a portal fault makes it incomplete or failing.
 *
 * Sessions. Connect code "123456789" is a running, recorded session hosted by Pat L.; "987654321"
 * fails with code "4" (closed), "555555555" with "5" (expired), any other with "3" (not found), and
 * every lookup fails with "0" while offline (`sim.setConnectCode` adds more). A launch starts a
 * session in `state.activeSession`; `sim.endSession(options)` keeps its summary and asks for a new
 * root through the handler given to `sim.onRelaunch`, with `lastSessionId`, `shouldShowSessionRating`,
 * `connectionBroken`, `needCameraAccess` and `demoSession` merged over the current launch properties
 * (`sim.setLaunchProps` tells the simulator those of the first root). `sim.relaunch(props)` asks for
 * a new root directly.
 *
 * Platform seams. `sim.linking` records every address in `sim.opened` and opens http(s) and
 * quendratarsk: addresses; `sim.reachability` reports `sim.setOnline(online)`.
 *
 * State. `sim.state` (HostState) holds permissions, ARCore, SFA mode, urgent messages, company
 * features, developer options, contacts, accounts, sessions and more; read or change it directly or
 * through the setters: setPermission, setPermissionPromptAnswer, setARCore, setSFAMode,
 * queueUrgentMessages, setSessionSummary, setLastUsedConnectCode, setCompanyFeatures,
 * setDeveloperOptions, setAddressBook, setCompanyDirectory, addToAddressBook,
 * setContactCallsFailing, setAccount, setConnectCode,
 * setLoginOutcome, finishWebAuthSession, cancelWebAuthSession.
 *
 * Permission prompts. A request for a permission that was never answered (and the first request
 * for the local network) shows the system's prompt: `sim.setPermissionPrompter(prompter)` hands it
 * to `prompter`, which resolves with whether the user allowed it (the harness draws it as a sheet);
 * without one the prompt answers `state.permissionPromptAnswers` at once.
 *
 * Contacts. Each account signed in on the device has its own address book (`state.addressBookOwner`
 * names whose is shown): Pat's five contacts at first, Sam's three once Sam signs in, an empty one
 * for any other account (a new registration sees the welcome); each is kept while another account
 * is signed in. The address book and the company directory answer status queries from
 * `state.accountsByEmail` (`IS_TARSK_USER` with `UUID`, or an `INVITE_URL`); adding and deleting
 * change the address book and emit `updatedContactEvent`; contact pictures are PNG files of
 * thumbnails/. `sim.setContactCallsFailing(true)` makes every contact call fail until it is given
 * false; `sim.addToAddressBook(record)` adds a contact as if added elsewhere.
 *
 * The defaults describe a device that has run the app before: every permission granted, ARCore
 * installed and enabled on Android, five contacts in the address book and three in the company
 * directory.
 */
import {installHostTransport} from '../../src/host/transport';
import {HostSimulator, type HostSimulatorOptions} from './hostSimulator';
import type {SimulatedPlatform} from './state';

export {HostSimulator};
export type {
  EndSessionOptions,
  HostCall,
  HostEmission,
  HostSimulatorOptions,
} from './hostSimulator';
export type {HostError, ScriptedAnswer} from './answers';
export type {PermissionPrompter, PromptedPermission} from './hostContext';
export {REDACTED} from './secrets';
export {NO_NETWORK} from './signIn';
export * from './state';

export function createHostSimulator(options: HostSimulatorOptions): HostSimulator {
  return new HostSimulator(options);
}

/** A simulator without fake services, installed as the layer's host. */
export function createTestHost(
  platform: SimulatedPlatform = 'android',
  clock?: () => number,
): HostSimulator {
  const sim = createHostSimulator({platform, clock});
  installHostTransport(sim.transport);
  return sim;
}
