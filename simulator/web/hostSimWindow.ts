import type {HostSimulator} from '../host';

declare global {
  interface Window {
    /** The simulated host of the layer in `/device`, for automation and the harness panel. */
    hostSim?: HostSimulator;
  }
}

export {};
