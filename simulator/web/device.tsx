// The layer alone at the window's size, on the simulated host: what the phone frame shows and what
// automation opens directly.
import {AppRegistry} from 'react-native';
import {enableScreens} from 'react-native-screens';
import sampleBrand from '../../configurable_brand/brand.sample.json';
import {installSettings, simulatorSettings} from '../../src/common/settings';
import {configurableBrand, installBrand, usesConfigurableBrand} from '../../src/common/theme/brand';
import {installHostTransport} from '../../src/host';
import {loadFirstScreens} from '../../src/app/screens.web';
import {installPlatform} from '../../src/platform';
import {createBrowserPlatform} from '../../src/platform/web';
import {createHostSimulator} from '../host';
import {installDeviceChrome} from './deviceChrome';
import {createDeviceControls, watchingRoots} from './deviceControls';
import {deviceProfile} from './deviceProfiles';
import {loadIconFont} from './deviceFonts';
import {earlierSignIn} from './earlierSignIn';
import {installKeyboard} from './keyboard';
import {showHostSheets} from './hostSheets';
import {showPermissionPrompts} from './permissionSheet';
import {parseLaunchQuery, SERVICES_PREFIX, withDefaultProps, type LaunchProps} from './launch';
import {keepHiddenScreensInert} from './hiddenScreens';
import {followSideDrags} from './sideDrags';
import {showWebAuthSessions} from './webAuthSheet';

// As on a device, the screens of inactive tabs are detached: out of the focus order and the reader's
// tree, where the browser would otherwise only hide them from the eye.
enableScreens(true);

/** What react-native-web's runApplication returns (the native typings say nothing). */
interface RunningRoot {
  unmount(): void;
}

async function start(rootTag: HTMLElement): Promise<void> {
  const servicesURL = `${window.location.origin}${SERVICES_PREFIX}`;
  const launch = parseLaunchQuery(window.location.search, servicesURL);
  installSettings(simulatorSettings(servicesURL));
  const hostSim = createHostSimulator({platform: launch.os, servicesURL});
  for (const [key, answer] of Object.entries(launch.answers)) {
    const [module, method] = key.split('.') as [string, string];
    hostSim.answer(module, method, answer);
  }
  const browserPlatform = createBrowserPlatform({
    os: {name: launch.os, version: launch.osVersion},
    reachability: hostSim.reachability,
    linking: hostSim.linking,
  });
  installPlatform(browserPlatform);
  installHostTransport(hostSim.transport);
  if (launch.brand) {
    installBrand(sampleBrand);
  }
  const {cloudEnvironment} = launch.props;
  const device = createDeviceControls(launch.os, document.body);
  window.hostSim = Object.defineProperties(
    Object.assign(hostSim, {
      signInEarlier: earlierSignIn({
        servicesURL,
        cloudEnvironment: typeof cloudEnvironment === 'string' ? cloudEnvironment : undefined,
        stores: browserPlatform,
      }),
    }),
    Object.getOwnPropertyDescriptors(device.controls),
  ) as NonNullable<Window['hostSim']>;
  showWebAuthSessions(hostSim, document.body);
  showHostSheets(hostSim, document.body);
  followSideDrags(document.body);
  keepHiddenScreensInert(rootTag);
  showPermissionPrompts(hostSim, document.body, () =>
    usesConfigurableBrand() ? configurableBrand().name : 'Tarsk',
  );
  loadIconFont();
  document.documentElement.dataset.os = launch.os;
  if (launch.device) {
    const profile = deviceProfile(launch.os, launch.device);
    installDeviceChrome(launch.os, profile, document.body);
    installKeyboard(launch.os, profile.keyboardHeight, document.body);
  }

  // Loaded only now: the layer's modules may read the platform while they load.
  const firstScreens = loadFirstScreens(launch.props);
  const {LAYER_NAME, registerLayer} = await import('../../src/app/entry');
  registerLayer(watchingRoots(AppRegistry, device.rootChanged));
  const run = (props: LaunchProps) =>
    AppRegistry.runApplication(LAYER_NAME, {
      rootTag,
      initialProps: props,
    }) as unknown as RunningRoot;
  hostSim.setLaunchProps(launch.props);
  await firstScreens;
  let root = run(launch.props);
  // A new root after a session: the page, and with it the layer's process-wide state, stays. The
  // old root gives way once the new one's screens are there, in the order the host asked for them.
  let relaunched = Promise.resolve();
  hostSim.onRelaunch(props => {
    const next = withDefaultProps(servicesURL, props);
    relaunched = relaunched
      .then(() => loadFirstScreens(next))
      .then(() => {
        root.unmount();
        root = run(next);
      });
  });
}

const rootTag = document.getElementById('root');
if (rootTag) {
  start(rootTag).catch((error: unknown) => {
    rootTag.textContent = error instanceof Error ? error.message : String(error);
    rootTag.className = 'launch-error';
    throw error;
  });
}
