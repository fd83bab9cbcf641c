import {simulatorSettings} from '../../src/common/settings';
import type {ScriptedAnswer} from '../host/answers';
import {identityProviderSettings} from '../services/accounts';
import {DEVICE_MODELS, isDeviceModel, type DeviceModel} from './deviceProfiles';

/** Where the harness serves the fake services, same-origin with the layer and its web view. */
export const SERVICES_PREFIX = '/__services';

export type SimulatedOS = 'android' | 'ios';

export const DEFAULT_OS_VERSIONS: Readonly<Record<SimulatedOS, string>> = {
  android: '14',
  ios: '17.5',
};

export type LaunchProps = Record<string, unknown>;

/** How `/` and `/device` are asked to start the layer, read from their shared query. */
export interface LaunchQuery {
  os: SimulatedOS;
  osVersion: string;
  /** Launch properties of the first root, the simulator's defaults already merged under them. */
  props: LaunchProps;
  /** Host answers by "Module.method", applied before the layer starts. */
  answers: Record<string, ScriptedAnswer>;
  brand: boolean;
  /** The device whose bars, cut-outs and keyboard are drawn around the layer; none without. */
  device?: DeviceModel;
}

/** The query parameters of the automation contract, in the form the panel edits them. */
export interface LaunchChoices {
  os: SimulatedOS;
  osVersion: string;
  /** The launch properties exactly as given (not merged), or undefined for none. */
  props?: LaunchProps;
  answers?: Record<string, ScriptedAnswer>;
  brand: boolean;
  device?: DeviceModel;
}

/**
 * What the simulated host passes to every root unless told otherwise. `servicesURL` is where the
 * layer reaches the fake services (no trailing slash).
 */
export function defaultLaunchProps(servicesURL: string): LaunchProps {
  const servicesHost = servicesURL.replace(/^https?:\/\//, '');
  return {
    initialRoute: 'InitialLoadingScreen',
    PORTAL_API_BASE_URL: simulatorSettings(servicesURL).portalEndpoints.development,
    NETWORK_TEST_URL: `${servicesURL}/web/network-test`,
    cloudEnvironment: 'dev',
    LEGACY_TARSK_AUTH_INFO: JSON.stringify(identityProviderSettings(servicesHost)),
    buildInfoString: '1.0.0 (sim)',
  };
}

export function withDefaultProps(servicesURL: string, props: LaunchProps | undefined): LaunchProps {
  return {...defaultLaunchProps(servicesURL), ...props};
}

function parseRecord(name: string, text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`The query parameter ${name} is not JSON: ${String(error)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`The query parameter ${name} must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function isScriptedAnswer(answer: unknown): answer is ScriptedAnswer {
  if (typeof answer !== 'object' || answer === null) {
    return false;
  }
  const record = answer as Record<string, unknown>;
  return (
    'value' in record ||
    (typeof record.error === 'object' && record.error !== null) ||
    record.pending === true
  );
}

function parseAnswers(text: string): Record<string, ScriptedAnswer> {
  const answers = parseRecord('answers', text);
  for (const [key, answer] of Object.entries(answers)) {
    if (!/^\w+\.\w+$/.test(key)) {
      throw new Error(`The answer key "${key}" must be Module.method`);
    }
    if (!isScriptedAnswer(answer)) {
      throw new Error(`The answer for ${key} must be {value}, {error} or {pending: true}`);
    }
  }
  return answers as Record<string, ScriptedAnswer>;
}

/** Reads the launch choices from a query; malformed parameters fail with a message naming them. */
export function parseLaunchChoices(search: string): LaunchChoices {
  const query = new URLSearchParams(search);
  const platform = query.get('platform') ?? 'android';
  if (platform !== 'android' && platform !== 'ios') {
    throw new Error(`The query parameter platform must be android or ios, not "${platform}"`);
  }
  const props = query.get('props');
  const answers = query.get('answers');
  const device = query.get('device');
  if (device !== null && !isDeviceModel(device)) {
    throw new Error(
      `The query parameter device must be one of ${DEVICE_MODELS.join(', ')}, not "${device}"`,
    );
  }
  return {
    os: platform,
    osVersion: query.get('osVersion') || DEFAULT_OS_VERSIONS[platform],
    props: props === null ? undefined : parseRecord('props', props),
    answers: answers === null ? undefined : parseAnswers(answers),
    brand: query.get('brand') === '1',
    ...(device === null ? {} : {device}),
  };
}

export function parseLaunchQuery(search: string, servicesURL: string): LaunchQuery {
  const choices = parseLaunchChoices(search);
  return {
    os: choices.os,
    osVersion: choices.osVersion,
    props: withDefaultProps(servicesURL, choices.props),
    answers: choices.answers ?? {},
    brand: choices.brand,
    ...(choices.device ? {device: choices.device} : {}),
  };
}

/** The query that `parseLaunchChoices` reads back as the same choices. */
export function launchQueryString(choices: LaunchChoices): string {
  const query = new URLSearchParams({platform: choices.os, osVersion: choices.osVersion});
  if (choices.props) {
    query.set('props', JSON.stringify(choices.props));
  }
  if (choices.answers && Object.keys(choices.answers).length > 0) {
    query.set('answers', JSON.stringify(choices.answers));
  }
  if (choices.brand) {
    query.set('brand', '1');
  }
  if (choices.device) {
    query.set('device', choices.device);
  }
  return query.toString();
}
