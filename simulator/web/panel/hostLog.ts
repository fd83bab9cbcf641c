import type {HostCall, HostEmission, HostSimulator} from '../../host';
import type {DeviceControls} from '../deviceControls';
import {maskAddress} from './maskAddress';

export type LogKind = 'call' | 'event' | 'opened' | 'root' | 'exit' | 'request';

export interface LogEntry {
  /** Counts from 1 for the page, across restarts of the device. */
  seq: number;
  /** Milliseconds since the epoch. */
  at: number;
  kind: LogKind;
  text: string;
}

const json = (value: unknown) => JSON.stringify(value) ?? 'undefined';

function callText(call: HostCall): string {
  return `${call.module}.${call.method}(${call.args.map(json).join(', ')})`;
}

function emissionText(emission: HostEmission): string {
  const payload = emission.payload === undefined ? '' : ` ${json(emission.payload)}`;
  return `${emission.module}.${emission.event}${payload}`;
}

/** The clock time of an entry, to the millisecond, in the browser's zone. */
export function logTime(at: number): string {
  const time = new Date(at);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

type Entry = Pick<LogEntry, 'kind' | 'text' | 'at'>;

/**
 * Follows one device's host into the log: what it did before the panel found it first, in order of
 * kind, then every call, event, opened address, new root and exit of the app as it happens.
 * Returns a remover.
 */
export function followHostLog(
  sim: HostSimulator & DeviceControls,
  add: (entries: Entry[]) => void,
): () => void {
  // Stamped by the device's clock, as the device's own log would be.
  const addNow = (entries: Omit<Entry, 'at'>[]) =>
    add(entries.map(entry => ({...entry, at: sim.now()})));
  addNow([
    {kind: 'root', text: `device started on ${sim.platform}`},
    ...sim.calls.map(call => ({kind: 'call' as const, text: callText(call)})),
    ...sim.emitted.map(emission => ({kind: 'event' as const, text: emissionText(emission)})),
    ...sim.opened.map(url => ({kind: 'opened' as const, text: maskAddress(url)})),
    ...sim.appExits.map(exit => ({kind: 'exit' as const, text: `app left (${exit.reason})`})),
  ]);
  const removers = [
    sim.onCall(call => addNow([{kind: 'call', text: callText(call)}])),
    sim.onEmit(emission => addNow([{kind: 'event', text: emissionText(emission)}])),
    sim.onOpen(url => addNow([{kind: 'opened', text: maskAddress(url)}])),
    sim.onNewRoot(route =>
      addNow([{kind: 'root', text: `new root${route ? ` at ${route}` : ''}`}]),
    ),
    sim.onAppExit(exit => addNow([{kind: 'exit', text: `app left (${exit.reason})`}])),
  ];
  return () => {
    for (const remove of removers) {
      remove();
    }
  };
}
