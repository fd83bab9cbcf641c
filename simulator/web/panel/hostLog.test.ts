/*
 * Checks the exact log that followHostLog produces for a simulated device, from the history it
 * finds through live activity to its removal. The helper adds hand-driven device controls to a
 * real host simulator, so the test can trigger roots and exits itself. Activity comes before,
 * during and after following, and one final comparison covers all three.
 */
import type {CallInitNativeModule} from '../../../src/host/types';
import {createHostSimulator} from '../../host';
import type {AppExit} from '../backHandler';
import type {DeviceControls} from '../deviceControls';
import {followHostLog} from './hostLog';

function deviceWithControls() {
  const sim = createHostSimulator({platform: 'android'});
  const roots = new Set<(route: string | undefined) => void>();
  const exits = new Set<(exit: AppExit) => void>();
  // The one exit listed here counts as history, so it shows up in the log without any listener
  // being called.
  const controls: Pick<DeviceControls, 'appExits' | 'onNewRoot' | 'onAppExit'> = {
    appExits: [{reason: 'exitApp', at: 0}],
    onNewRoot: listener => {
      roots.add(listener);
      return () => roots.delete(listener);
    },
    onAppExit: listener => {
      exits.add(listener);
      return () => exits.delete(listener);
    },
  };
  // Object.assign adds the controls to the simulator itself, so calls and events made through sim
  // reach the same object that is being followed.
  return {
    sim: Object.assign(sim, controls) as typeof sim & DeviceControls,
    newRoot: (route: string) => roots.forEach(listener => listener(route)),
    leave: () => exits.forEach(listener => listener({reason: 'back', at: 1})),
  };
}

it('follows a device from what it did before into every later call, event, address, root and exit', async () => {
  const {sim, newRoot, leave} = deviceWithControls();
  const callInit = sim.transport.getModule('CallInitNative') as CallInitNativeModule;
  // Made before following starts, so it can reach the log only through the recorded calls.
  callInit.resetSessionManager();
  const log: string[] = [];
  const stop = followHostLog(sim, entries => log.push(...entries.map(e => `${e.kind}: ${e.text}`)));

  callInit.setInitialMuteStatus(true);
  sim.emit('CallInitNative', 'goBackEvent', {msg_title: 'Hi'});
  await sim.linking.openURL('https://example.com/?token=secret');
  newRoot('HomeScreen');
  leave();
  stop();
  // These two come after stop(), so an extra line at the end of the log would mean a listener was
  // left behind.
  callInit.resetSessionManager();
  sim.emit('CallInitNative', 'resetEvent');

  // The first three lines are the history, grouped by kind; the other five follow the order of the
  // actions above.
  expect(log).toEqual([
    'root: device started on android',
    'call: CallInitNative.resetSessionManager()',
    'exit: app left (exitApp)',
    'call: CallInitNative.setInitialMuteStatus(true)',
    'event: CallInitNative.goBackEvent {"msg_title":"Hi"}',
    'opened: https://example.com/?token=***',
    'root: new root at HomeScreen',
    'exit: app left (back)',
  ]);
});
