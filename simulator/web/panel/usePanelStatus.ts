import {useCallback, useState} from 'react';
import '../hostSimWindow';
import {messageOf, type Field} from './controls';

export type RunningHost = NonNullable<Window['hostSim']>;

/** What every section of the panel works with. */
export interface PanelTools {
  /** Runs a panel action: its outcome goes to the status line, or its failure beside its box. */
  act(action: () => string | Promise<string>, field?: Field): void;
  showError(field: Field, error: string): void;
  errors: Partial<Record<Field, string>>;
  /** The simulator of the running device; throws while none runs. */
  hostSim(): RunningHost;
}

/** The status line and the errors beside the boxes, and the actions that set them. */
export function usePanelStatus(startError: string | undefined) {
  const [status, setStatus] = useState(startError ?? '');
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  const showError = useCallback(
    (field: Field, error: string) => setErrors(previous => ({...previous, [field]: error})),
    [],
  );

  const act = useCallback(
    (action: () => string | Promise<string>, field?: Field) => {
      Promise.resolve()
        .then(action)
        .then(
          outcome => {
            setStatus(outcome);
            if (field) {
              showError(field, '');
            }
          },
          (error: unknown) => {
            if (field) {
              showError(field, messageOf(error));
              setStatus('');
            } else {
              setStatus(`Failed: ${messageOf(error)}`);
            }
          },
        );
    },
    [showError],
  );

  return {status, setStatus, errors, showError, act};
}
