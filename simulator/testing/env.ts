/**
 * The jest environment of every test: a fresh test platform and host simulator, installed as the
 * layer's seams, and the process-wide state back at its defaults.
 */
import {installPlatform, type OSName} from '../../src/platform';
import {createTestPlatform, type TestPlatform} from '../../src/platform/testing';
import {installHostTransport} from '../../src/host';
import {installSettings, productionSettings, simulatorSettings} from '../../src/common/settings';
import {resetGlobalsForTests} from '../../src/common/globals';
import {configurePortal} from '../../src/portal/config';
import {installBrand} from '../../src/common/theme/brand';
import {launchedSessionEnded} from '../../src/session/sessionLauncher';
import {createHostSimulator, type HostSimulator} from '../host';

export interface TestEnv {
  platform: TestPlatform;
  host: HostSimulator;
}

export interface TestEnvOptions {
  os?: OSName;
  osVersion?: string;
  /** The fake services to talk to; without it the production addresses are in force. */
  servicesURL?: string;
}

let current: TestEnv | undefined;

export function setUpTestEnv(options: TestEnvOptions = {}): TestEnv {
  const os = options.os ?? 'android';
  const host = createHostSimulator({platform: os, servicesURL: options.servicesURL});
  const platform = createTestPlatform({
    os,
    osVersion: options.osVersion,
    reachability: host.reachability,
    linking: host.linking,
  });
  installPlatform(platform);
  installHostTransport(host.transport);
  installSettings(
    options.servicesURL ? simulatorSettings(options.servicesURL) : productionSettings,
  );
  installBrand({});
  resetGlobalsForTests();
  configurePortal(undefined);
  launchedSessionEnded();
  current = {platform, host};
  return current;
}

export function testEnv(): TestEnv {
  if (!current) {
    throw new Error('The test environment is set up in beforeEach');
  }
  return current;
}

/** The arguments of each call the layer made to the host operation `method`, oldest first. */
export function callsOf(method: string): unknown[][] {
  return testEnv()
    .host.calls.filter(call => call.method === method)
    .map(call => call.args);
}
