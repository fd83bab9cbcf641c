import type {LoggedRequest} from '../../services/requestLog';

export interface ServiceRequestEntry {
  /** Milliseconds since the epoch, when the services answered. */
  at: number;
  text: string;
}

const POLL_MS = 1000;

/** The harness's own hooks are the tester's doing, not the layer's. */
const HOOK_PATH = /\/__sim\//;

/**
 * Follows the layer's requests to the fake services into the log: method, path (its query with the
 * secrets already blanked out by the services) and status, from `since` (milliseconds since the
 * epoch) on. The services keep the requests; this asks them every second for the ones it has not
 * seen. Returns a remover.
 */
export function followServiceRequests(
  servicesUrl: string,
  since: number,
  add: (entries: ServiceRequestEntry[]) => void,
): () => void {
  let after = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poll = async () => {
    try {
      const answer = await fetch(`${servicesUrl}/__sim/requests?after=${after}`);
      const requests = answer.ok ? ((await answer.json()) as LoggedRequest[]) : [];
      if (stopped) {
        return;
      }
      after = requests.at(-1)?.seq ?? after;
      const shown = requests
        .map(request => ({request, at: Date.parse(request.at)}))
        .filter(({request, at}) => at >= since && !HOOK_PATH.test(request.path));
      if (shown.length > 0) {
        add(
          shown.map(({request, at}) => ({
            at,
            text: `${request.method} ${request.path} → ${request.status || 'closed'}`,
          })),
        );
      }
    } catch {
      // The services are restarting or gone: the next poll tries again.
    }
    if (!stopped) {
      timer = setTimeout(() => {
        void poll();
      }, POLL_MS);
    }
  };
  void poll();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
