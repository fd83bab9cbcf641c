import {useCallback, useEffect, useRef, useState} from 'react';
import type {SimulatedOS} from '../launch';
import {followHostLog, type LogEntry} from './hostLog';
import {followServiceRequests} from './servicesLog';
import type {RunningHost} from './usePanelStatus';

const LOG_LIMIT = 500;
const DEVICE_POLL_MS = 250;

/** What the panel shows of the running device. */
export interface DeviceView {
  running: boolean;
  os?: SimulatedOS;
  route: string;
  session: string;
  appLeft: boolean;
}

const NOT_RUNNING: DeviceView = {running: false, route: '', session: '', appLeft: false};

const SESSION_KINDS: Record<string, string> = {'': 'joined', P2P: 'peer-to-peer', Demo: 'demo'};

function viewOf(sim: RunningHost | undefined): DeviceView {
  if (!sim) {
    return NOT_RUNNING;
  }
  const session = sim.state.activeSession;
  return {
    running: true,
    os: sim.platform,
    route: sim.routePath.join(' › '),
    session: session
      ? `${SESSION_KINDS[session.sessionType] ?? session.sessionType} · ${session.connectCode}`
      : '',
    appLeft: sim.appLeft,
  };
}

/**
 * Follows the simulator of the device page in `frameRef`: its view, its log, and its network
 * state, handed to `onOnline` each time another simulator is found.
 */
export function useRunningDevice(onOnline: (online: boolean) => void) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [log, setLog] = useState<LogEntry[]>([]);
  const [device, setDevice] = useState<DeviceView>(NOT_RUNNING);

  const hostSim = useCallback((): RunningHost => {
    const sim = frameRef.current?.contentWindow?.hostSim;
    if (!sim) {
      throw new Error('The device is not running');
    }
    return sim;
  }, []);

  // The device page is replaced on every restart: the panel follows whichever simulator is there.
  useEffect(() => {
    let followed: RunningHost | undefined;
    let stopFollowing: (() => void) | undefined;
    let stopRequests: (() => void) | undefined;
    let nextSeq = 1;
    const add = (entries: Omit<LogEntry, 'seq'>[]) => {
      const numbered = entries.map(entry => ({...entry, seq: nextSeq++}));
      setLog(previous => [...previous, ...numbered].slice(-LOG_LIMIT));
    };
    const timer = setInterval(() => {
      const sim = frameRef.current?.contentWindow?.hostSim;
      if (sim !== followed) {
        stopFollowing?.();
        stopFollowing = sim ? followHostLog(sim, add) : undefined;
        // One services process outlives every restart of the device: its requests are followed once.
        if (sim?.servicesUrl && !stopRequests) {
          stopRequests = followServiceRequests(sim.servicesUrl, entries =>
            add(entries.map(entry => ({...entry, kind: 'request'}))),
          ).stop;
        }
        followed = sim;
        if (sim) {
          onOnline(sim.state.online);
        }
      }
      const next = viewOf(sim);
      setDevice(previous => (JSON.stringify(previous) === JSON.stringify(next) ? previous : next));
    }, DEVICE_POLL_MS);
    return () => {
      clearInterval(timer);
      stopFollowing?.();
      stopRequests?.();
    };
  }, [onOnline]);

  const clearLog = useCallback(() => setLog([]), []);

  return {frameRef, device, log, clearLog, hostSim};
}
