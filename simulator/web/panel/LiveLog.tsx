import {useLayoutEffect, useRef} from 'react';
import {logTime, type LogEntry, type LogKind} from './hostLog';

const LOG_PREFIXES: Partial<Record<LogKind, string>> = {
  opened: 'opened ',
  event: 'event ',
  request: 'services ',
};

/**
 * The host's log as it happens: calls, events, opened addresses and the layer's requests to the fake
 * services, newest last.
 */
export function LiveLog({log, onClear}: {log: LogEntry[]; onClear: () => void}) {
  const logRef = useRef<HTMLOListElement>(null);
  const logAtEnd = useRef(true);

  // The newest entry stays in view unless the reader scrolled up to older ones.
  useLayoutEffect(() => {
    const list = logRef.current;
    if (list && logAtEnd.current) {
      list.scrollTop = list.scrollHeight;
    }
  }, [log]);

  const followLogEnd = () => {
    const list = logRef.current;
    if (list) {
      logAtEnd.current = list.scrollTop + list.clientHeight >= list.scrollHeight - 8;
    }
  };

  return (
    <div className="log-column">
      <div className="log-bar">
        <h2>Live log</h2>
        <button onClick={onClear}>Clear</button>
      </div>
      <ol className="log" ref={logRef} onScroll={followLogEnd} aria-label="Live log">
        {log.map(entry => (
          <li key={entry.seq} className={entry.kind}>
            <span className="seq">{entry.seq}</span>
            <time>{logTime(entry.at)}</time>
            <span className="text">
              {LOG_PREFIXES[entry.kind] ?? ''}
              {entry.text}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
