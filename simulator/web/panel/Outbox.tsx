/*
 * Polls the services for sent records and lists them with buttons that copy a code or a link. An
 * effect reads once on mount and then on a timer, and each read updates either the records or the
 * error that the markup shows. A click goes through copy to copyText, and its outcome, good or
 * bad, becomes the status line under the list.
 */
import {useEffect, useState} from 'react';
import type {OutboxRecord} from '../../services/state';
import {SERVICES_PREFIX} from '../launch';
import {logTime} from './hostLog';

const OUTBOX_POLL_MS = 1000;

/**
 * The Record type makes a kind without a label a compile error. Since the records arrive as
 * unchecked JSON, the markup still falls back to the raw kind.
 */
const KIND_LABELS: Record<OutboxRecord['kind'], string> = {
  signup: 'Sign-up code',
  reset: 'Reset code',
  'reset-link': 'Reset link',
};

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages outside a secure context have no clipboard interface; the older command still copies.
  const field = document.createElement('textarea');
  field.value = text;
  // The field has to be in the document before select() can take effect, as the copy command works
  // on the current selection.
  document.body.append(field);
  field.select();
  // A refusal comes back as false, so it is turned into an error below; the caller then sees a
  // rejected promise on both copy paths.
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) {
    throw new Error('The browser refused to copy');
  }
}

/** The codes and links the fake services have sent, newest first, each copied by one click. */
export function Outbox() {
  const [records, setRecords] = useState<OutboxRecord[]>([]);
  const [error, setError] = useState('');
  const [copied, setCopied] = useState('');

  useEffect(() => {
    // Set on unmount, because clearing the timer does not stop a fetch already under way; its late
    // answer is then dropped.
    let stopped = false;
    const read = async () => {
      try {
        const response = await fetch(`${SERVICES_PREFIX}/__sim/outbox`);
        // fetch resolves even for a status such as 500, so the status is checked by hand to reach
        // the catch below.
        if (!response.ok) {
          throw new Error(`the services answered ${response.status}`);
        }
        const next = (await response.json()) as OutboxRecord[];
        if (!stopped) {
          // Each poll parses a fresh array. Returning the previous one when the contents match
          // keeps the state identical, so React has nothing new to render.
          setRecords(previous =>
            JSON.stringify(previous) === JSON.stringify(next) ? previous : next,
          );
          setError('');
        }
      } catch (failure) {
        // The records stay as they were, so the last good list remains visible under the error
        // until a read succeeds.
        if (!stopped) {
          setError(`The outbox could not be read: ${String(failure)}`);
        }
      }
    };
    void read();
    const timer = setInterval(read, OUTBOX_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, []);

  const copy = (label: string, text: string) => {
    copyText(text).then(
      () => setCopied(`Copied ${label}`),
      (failure: unknown) => setCopied(`Not copied: ${String(failure)}`),
    );
  };

  return (
    <>
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      {records.length === 0 ? <p className="hint">Nothing sent yet.</p> : null}
      <ul className="outbox" aria-label="Outbox">
        {[...records].reverse().map(record => (
          <li key={`${record.sentAt}/${record.kind}/${record.code}`}>
            <span className="outbox-what">
              {KIND_LABELS[record.kind] ?? record.kind} to {record.to} ·{' '}
              {logTime(Date.parse(record.sentAt))}
            </span>{' '}
            <button
              className="copy"
              title="Copy the code"
              onClick={() => copy(`the code for ${record.to}`, record.code)}>
              {record.code}
            </button>
            {record.link ? (
              <>
                {' '}
                <button
                  className="copy"
                  title="Copy the link"
                  onClick={() => copy(`the link for ${record.to}`, record.link ?? '')}>
                  Copy link
                </button>
              </>
            ) : null}
          </li>
        ))}
      </ul>
      <p className="hint" aria-live="polite">
        {copied}
      </p>
    </>
  );
}
