/*
 * Lets the user replace the host's reply to one operation with a fixed value, an error or silence,
 * and take that replacement back. Every change is made twice: on the running host, so that it
 * works at once, and in the answers map passed in by the parent, which feeds the list below the
 * form. The form's fields are local drafts that have no effect until "Set answer" is pressed. Both
 * changes run inside act under the "answer" field, where their errors are shown.
 */
import {useState} from 'react';
import type {ScriptedAnswer} from '../../host/answers';
import {FieldError, invalidProps, parseJSON, Section} from './controls';
import {SCRIPTABLE_OPERATIONS} from './hostOperations';
import type {PanelTools} from './usePanelStatus';

type AnswerKind = 'value' | 'error' | 'pending';

/** The answers scripted in place of the host's own, which a restart carries over. */
export function HostAnswersSection({
  act,
  errors,
  hostSim,
  answers,
  setAnswers,
}: PanelTools & {
  /**
   * Keyed by "Module.method", the same form the launch query uses.
   */
  answers: Record<string, ScriptedAnswer>;
  /**
   * Takes an update function so that each change builds on the latest map and not on the one
   * captured at render.
   */
  setAnswers: (
    update: (previous: Record<string, ScriptedAnswer>) => Record<string, ScriptedAnswer>,
  ) => void;
}) {
  const [answerOperation, setAnswerOperation] = useState('CallInitNative.blockIncomingCall');
  const [answerKind, setAnswerKind] = useState<AnswerKind>('value');
  // The draft is JSON text: true becomes a boolean, and a string needs its own double quotes.
  const [answerValue, setAnswerValue] = useState('true');
  const [answerCode, setAnswerCode] = useState('');
  const [answerMessage, setAnswerMessage] = useState('');

  // "CallInitNative.blockIncomingCall" gives the pair CallInitNative and blockIncomingCall. The
  // empty defaults satisfy the type when a part is absent.
  const splitOperation = (): [string, string] => {
    const [module = '', method = ''] = answerOperation.split('.');
    return [module, method];
  };

  const scriptedAnswer = (): ScriptedAnswer => {
    if (answerKind === 'pending') {
      return {pending: true};
    }
    if (answerKind === 'error') {
      // Blank fields are left out and not sent as empty strings. With both blank the answer is an
      // error holding an empty object, which the launch query's check accepts too.
      return {
        error: {
          ...(answerCode ? {code: answerCode} : {}),
          ...(answerMessage ? {message: answerMessage} : {}),
        },
      };
    }
    return {value: parseJSON('The value', answerValue)};
  };

  const setAnswer = () =>
    act(() => {
      const [module, method] = splitOperation();
      // The answer is built before the host or the map is touched, so a value that fails to parse
      // changes neither.
      const answer = scriptedAnswer();
      hostSim().answer(module, method, answer);
      // Setting the same operation again replaces its entry, so the list shows one answer per
      // operation.
      setAnswers(previous => ({...previous, [answerOperation]: answer}));
      return `${answerOperation} answers ${JSON.stringify(answer)}`;
    }, 'answer');

  // Takes the key as an argument because the buttons in the list clear their own entry, whatever
  // operation the form has selected.
  const clearAnswer = (key: string) =>
    act(() => {
      const [module = '', method = ''] = key.split('.');
      hostSim().clearAnswer(module, method);
      setAnswers(previous => {
        // React state must not be changed in place, so the entry is deleted from a copy.
        const next = {...previous};
        delete next[key];
        return next;
      });
      return `${key} answers as the host does`;
    }, 'answer');

  return (
    <Section title="Host answers">
      <select
        aria-label="Operation"
        value={answerOperation}
        onChange={event => setAnswerOperation(event.target.value)}>
        {SCRIPTABLE_OPERATIONS.map(operation => (
          <option key={operation}>{operation}</option>
        ))}
      </select>{' '}
      <select
        aria-label="Answer kind"
        value={answerKind}
        onChange={event => setAnswerKind(event.target.value as AnswerKind)}>
        <option value="value">succeeds with</option>
        <option value="error">fails with</option>
        <option value="pending">never answers</option>
      </select>
      {answerKind === 'value' ? (
        <label className="block">
          Value (JSON){' '}
          <input
            className="wide"
            value={answerValue}
            {...invalidProps('answer', errors.answer)}
            onChange={event => setAnswerValue(event.target.value)}
          />
        </label>
      ) : null}
      {answerKind === 'error' ? (
        <div className="block">
          <label>
            Code <input value={answerCode} onChange={event => setAnswerCode(event.target.value)} />
          </label>
          <label>
            Message{' '}
            <input
              className="wide"
              value={answerMessage}
              onChange={event => setAnswerMessage(event.target.value)}
            />
          </label>
        </div>
      ) : null}
      <FieldError field="answer" error={errors.answer} />
      <button onClick={setAnswer}>Set answer</button>{' '}
      <button onClick={() => clearAnswer(answerOperation)}>Clear answer</button>
      <ul className="answers">
        {Object.entries(answers).map(([key, answer]) => (
          <li key={key}>
            {key}: {JSON.stringify(answer)}{' '}
            <button aria-label={`Clear ${key}`} onClick={() => clearAnswer(key)}>
              ×
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}
