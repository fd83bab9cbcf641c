import type {HostSimulator} from '../host';
import type {DeviceControls} from './deviceControls';
import type {HarnessHostAdditions} from './earlierSignIn';

declare global {
  interface Window {
    /** The simulated host of the layer in `/device`, for automation and the harness panel. */
    hostSim?: HostSimulator & HarnessHostAdditions & DeviceControls;
  }
}

export {};
