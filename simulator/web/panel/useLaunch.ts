import {useState} from 'react';
import type {ScriptedAnswer} from '../../host/answers';
import {
  DEFAULT_OS_VERSIONS,
  launchQueryString,
  SERVICES_PREFIX,
  withDefaultProps,
  type LaunchChoices,
  type SimulatedOS,
} from '../launch';
import {parseJSONObject} from './controls';
import type {PanelTools} from './usePanelStatus';

export const SERVICES_URL = `${window.location.origin}${SERVICES_PREFIX}`;

const OS_NAMES: Record<SimulatedOS, string> = {android: 'Android', ios: 'iOS'};

/**
 * The launch choices the panel holds (system, brand, launch properties, scripted answers), the
 * device page's query they make, and the ways to start the app again with them.
 */
export function useLaunch(startChoices: LaunchChoices, {act, hostSim}: PanelTools) {
  const [deviceQuery, setDeviceQuery] = useState(window.location.search.slice(1));
  // Bumped by every restart, so that the same query loads a fresh device too.
  const [generation, setGeneration] = useState(0);
  const [os, setOS] = useState<SimulatedOS>(startChoices.os);
  const [osVersion, setOSVersion] = useState(startChoices.osVersion);
  const [brand, setBrand] = useState(startChoices.brand);
  const [propsText, setPropsText] = useState(() =>
    JSON.stringify(withDefaultProps(SERVICES_URL, startChoices.props), null, 2),
  );
  const [answers, setAnswers] = useState<Record<string, ScriptedAnswer>>(
    startChoices.answers ?? {},
  );

  /** Loads a fresh device with the launch choices, `system` in place of the chosen one if given. */
  const restart = (system?: Pick<LaunchChoices, 'os' | 'osVersion'>) =>
    act(() => {
      const next: LaunchChoices = {
        os: system?.os ?? os,
        osVersion: system?.osVersion ?? osVersion,
        props: parseJSONObject('Launch properties', propsText),
        answers,
        brand,
      };
      const query = launchQueryString(next);
      window.history.replaceState(null, '', `?${query}`);
      setDeviceQuery(query);
      setGeneration(previous => previous + 1);
      return system
        ? `Restarted the app on ${OS_NAMES[next.os]} ${next.osVersion}`
        : 'Restarted the app';
    }, 'props');

  const relaunch = () =>
    act(() => {
      const props = parseJSONObject('Launch properties', propsText);
      hostSim().relaunch(withDefaultProps(SERVICES_URL, props));
      return 'The host created a new root';
    }, 'props');

  // A cold start after the earlier sign-in: the stores outlive the device page.
  const signInEarlier = (email: string) =>
    act(async () => {
      await hostSim().signInEarlier(email);
      setGeneration(previous => previous + 1);
      return `${email} signed in earlier; restarted the app`;
    });

  // The running app cannot change its system: a new choice starts it again on that system.
  const chooseOS = (next: SimulatedOS) => {
    setOS(next);
    setOSVersion(DEFAULT_OS_VERSIONS[next]);
    restart({os: next, osVersion: DEFAULT_OS_VERSIONS[next]});
  };

  return {
    deviceQuery,
    generation,
    os,
    osVersion,
    setOSVersion,
    brand,
    setBrand,
    propsText,
    setPropsText,
    answers,
    setAnswers,
    restart,
    relaunch,
    signInEarlier,
    chooseOS,
  };
}

export type Launch = ReturnType<typeof useLaunch>;
