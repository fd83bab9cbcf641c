/*
 * Calls one of the host's setters with arguments from the form. A setter that lists choices gets
 * one select per argument, while the others get a box for a JSON list. Both forms meet in
 * setterArguments, whose result applySetter passes to the host. The setter's index, the JSON text
 * and the picks are separate states, so choosing another setter has to reset them together.
 */
import {useState} from 'react';
import {FieldError, JSONBox, parseJSON, Section} from './controls';
import {applyHostSetter, HOST_SETTERS, type HostSetterChoice} from './hostSetters';
import type {PanelTools} from './usePanelStatus';

/**
 * Turns a setter's default arguments into positions in its choice lists. With choices valued "a"
 * and "b" and the default "b", the pick is 1. A default that isn't listed gives -1, which is
 * raised to 0, the first choice. Values are compared with ===, so an object matches only if it is
 * the same one.
 */
function initialSetterPicks(setter: HostSetterChoice | undefined): number[] {
  return (setter?.choices ?? []).map((choices, position) =>
    Math.max(
      0,
      choices.findIndex(choice => choice.value === setter?.args[position]),
    ),
  );
}

/** One of the host's setters, called with arguments picked from a list or written as JSON. */
export function HostStateSection({act, showError, errors, hostSim}: PanelTools) {
  const [setterIndex, setSetterIndex] = useState(0);
  const [setterArgsText, setSetterArgsText] = useState(JSON.stringify(HOST_SETTERS[0]?.args ?? []));
  const [setterPicks, setSetterPicks] = useState(() => initialSetterPicks(HOST_SETTERS[0]));

  const setter = HOST_SETTERS[setterIndex];

  // Picks and text left from the previous setter would not fit the new one's arguments, so both
  // start again from its defaults.
  const chooseSetter = (index: number) => {
    setSetterIndex(index);
    setSetterArgsText(JSON.stringify(HOST_SETTERS[index]?.args ?? []));
    setSetterPicks(initialSetterPicks(HOST_SETTERS[index]));
    showError('arguments', '');
  };

  const setterArguments = (): unknown[] => {
    if (setter?.choices) {
      // Maps the picked positions back to values, in argument order. Picks [1, 0] yield the second
      // choice of the first list and the first choice of the second.
      return setter.choices.map((choices, position) => choices[setterPicks[position] ?? 0]?.value);
    }
    const args = parseJSON('The arguments', setterArgsText);
    // Even a single argument has to be written inside a list, for example [true].
    if (!Array.isArray(args)) {
      throw new Error('The arguments must be a JSON list');
    }
    return args;
  };

  const applySetter = () =>
    act(() => {
      if (!setter) {
        throw new Error('Choose an operation');
      }
      // The arguments are worked out before the setter is applied, so bad JSON never reaches it.
      applyHostSetter(hostSim(), setter.name, setterArguments());
      return `Called ${setter.name}`;
    }, 'arguments');

  return (
    <Section title="Host state">
      <select
        aria-label="Host operation"
        value={setterIndex}
        onChange={event => chooseSetter(Number(event.target.value))}>
        {HOST_SETTERS.map((entry, index) => (
          <option key={entry.name} value={index}>
            {entry.name}
          </option>
        ))}
      </select>
      {setter?.choices ? (
        <div className="block">
          {setter.choices.map((choices, position) => (
            <select
              key={position}
              aria-label={`Argument ${position + 1}`}
              value={setterPicks[position] ?? 0}
              onChange={event =>
                setSetterPicks(previous =>
                  previous.map((pick, at) => (at === position ? Number(event.target.value) : pick)),
                )
              }>
              {choices.map((choice, index) => (
                <option key={choice.label} value={index}>
                  {choice.label}
                </option>
              ))}
            </select>
          ))}
        </div>
      ) : (
        <JSONBox
          label="Arguments"
          field="arguments"
          rows={3}
          value={setterArgsText}
          error={errors.arguments}
          onChange={setSetterArgsText}
        />
      )}
      {setter?.choices ? <FieldError field="arguments" error={errors.arguments} /> : null}
      <button onClick={applySetter}>Call</button>
    </Section>
  );
}
