/** The rules of the settings menu: which rows it lists and how the session mode follows the host. */
import {GLOBALS, isAuthenticatedUser} from '../../common/globals';
import {settings} from '../../common/settings';
import {configurableBrand, usesConfigurableBrand} from '../../common/theme/brand';
import {ARCoreCheckResult} from '../../session/arCore';
import type {SettingsPageRouteName} from './settingsNavigation';
import type {SettingsMenuTestIDs} from './settingsTestIDs';

/** Where a row leads: a route of the settings stack, or an address opened through linking. */
export type RowDestination = {route: SettingsPageRouteName} | {url: string};

export interface SettingsMenuRowEntry {
  label: string;
  testID: string;
  destination: RowDestination;
}

/** The brand's help address, or the product site's support page; nothing for a brand without a usable one. */
function helpURL(): string | undefined {
  if (!usesConfigurableBrand()) {
    return `${settings().productWebSiteURL}/support/support.html`;
  }
  const help: unknown = configurableBrand().screens.Settings.links?.Help;
  return typeof help === 'string' && help !== '' ? help : undefined;
}

/**
 * The rows in menu order; null marks a row left out whose separator is drawn all the same
 * ("Developer Options" while they are off, "Help" when a brand gives no address).
 */
export function settingsMenuRows(ids: SettingsMenuTestIDs): (SettingsMenuRowEntry | null)[] {
  const signedIn = isAuthenticatedUser();
  const help = helpURL();
  return [
    ...(signedIn
      ? [
          {
            label: 'My Account',
            testID: ids.myAccount,
            destination: {route: 'SettingsEditAccountScreen'},
          } satisfies SettingsMenuRowEntry,
        ]
      : []),
    help === undefined ? null : {label: 'Help', testID: ids.help, destination: {url: help}},
    {label: 'About', testID: ids.about, destination: {route: 'SettingsAboutMenuScreen'}},
    GLOBALS.enableDeveloperOptions
      ? {
          label: 'Developer Options',
          testID: ids.developerOptions,
          destination: {route: 'SettingsDeveloperOptionsScreen'},
        }
      : null,
    {label: 'Network Test', testID: ids.networkTest, destination: {route: 'NetworkTestScreen'}},
  ];
}

export const SESSION_MODE = {NONE: 0, STATIC_IMAGE: 1, LIVE_AR: 2} as const;
export type SessionMode = (typeof SESSION_MODE)[keyof typeof SESSION_MODE];

export interface SessionModeState {
  selected: SessionMode;
  recommended: SessionMode;
  /** A choice of live mode that the AR check turned down, waiting for the component to arrive. */
  triedLiveMode: boolean;
}

/** What follows a decision: the state to show and, when the host is told, the static mode to set. */
export interface SessionModeStep {
  state: SessionModeState;
  sfaMode?: boolean;
}

export function modeFromHost(sfaSelected: boolean): SessionMode {
  return sfaSelected ? SESSION_MODE.STATIC_IMAGE : SESSION_MODE.LIVE_AR;
}

/** A press on a mode's row, given the AR check's result (checked only for live mode). */
export function afterModePress(
  state: SessionModeState,
  mode: SessionMode,
  arCheck: ARCoreCheckResult,
): SessionModeStep {
  if (mode === SESSION_MODE.LIVE_AR && arCheck !== ARCoreCheckResult.SUCCESS) {
    return {state: {...state, triedLiveMode: true}};
  }
  return {state: {...state, selected: mode}, sfaMode: mode === SESSION_MODE.STATIC_IMAGE};
}

/** The host's news that the AR component changed, on a device that supports it. */
export function afterInstallStatus(
  state: SessionModeState,
  arEnabled: boolean,
  sfaSelected: boolean,
): SessionModeStep {
  if (!arEnabled) {
    return {state: {...state, selected: SESSION_MODE.STATIC_IMAGE}};
  }
  if (state.triedLiveMode || !sfaSelected) {
    return {
      state: {...state, selected: SESSION_MODE.LIVE_AR, triedLiveMode: false},
      sfaMode: false,
    };
  }
  return {state};
}
