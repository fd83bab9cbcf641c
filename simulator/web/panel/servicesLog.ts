import type {LoggedRequest} from '../../services/requestLog';

export interface ServiceRequestEntry {
  /** Milliseconds since the epoch, when the services answered, by their clock. */
  at: number;
  text: string;
}

const POLL_MS = 1000;

/** The harness's own hooks are the tester's doing, not the layer's. */
const HOOK_PATH = /\/__sim\//;

export interface FollowedRequests {
  /** Settles once the services' list was first read: what is answered from then on is shown. */
  following: Promise<void>;
  stop(): void;
}

/**
 * Follows the layer's requests to the fake services into the log: method, path (its query with the
 * secrets already blanked out by the services) and status. The services keep the requests and
 * number them; the first read only notes where their list ends (what came before is not this
 * follower's), then this asks every second for the ones after the last it saw. Where the list
 * ends, not a time, marks the start, since the services' clock may be set apart from the page's.
 */
export function followServiceRequests(
  servicesUrl: string,
  add: (entries: ServiceRequestEntry[]) => void,
): FollowedRequests {
  /** The number of the last request seen; none until the first read. */
  let after: number | undefined;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = () => {};
  const following = new Promise<void>(resolve => {
    started = resolve;
  });
  const poll = async () => {
    try {
      const answer = await fetch(`${servicesUrl}/__sim/requests?after=${after ?? 0}`);
      if (!answer.ok) {
        throw new Error(`The request list answered ${answer.status}`);
      }
      const requests = (await answer.json()) as LoggedRequest[];
      if (stopped) {
        return;
      }
      const first = after === undefined;
      after = requests.at(-1)?.seq ?? after ?? 0;
      if (first) {
        started();
      }
      const shown = first
        ? []
        : requests
            .filter(request => !HOOK_PATH.test(request.path))
            .map(request => ({request, at: Date.parse(request.at)}));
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
  return {
    following,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
