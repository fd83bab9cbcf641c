import {useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode} from 'react';
import type {ScriptedAnswer} from '../../host/answers';
import {COMPANIES, SEED_ACCOUNTS} from '../../services/accounts';
import {
  DEFAULT_OS_VERSIONS,
  launchQueryString,
  parseLaunchChoices,
  SERVICES_PREFIX,
  withDefaultProps,
  type LaunchChoices,
  type SimulatedOS,
} from '../launch';
import type {DeviceModel} from '../deviceProfiles';
import '../hostSimWindow';
import {EarlierSignInButtons} from './EarlierSignIn';
import {HOST_EVENT_CHOICES} from './hostEvents';
import {followHostLog, logTime, type LogEntry} from './hostLog';
import {SCRIPTABLE_OPERATIONS} from './hostOperations';
import {applyHostSetter, HOST_SETTERS, type HostSetterChoice} from './hostSetters';
import {Outbox} from './Outbox';

type RunningHost = NonNullable<Window['hostSim']>;

interface DeviceSize {
  label: string;
  model: DeviceModel;
  width: number;
  height: number;
}

// Device classes go by width: wider than 600 is a tablet, narrower than 350 a small phone.
const DEVICE_SIZES: readonly DeviceSize[] = [
  {label: 'Phone 390 × 844', model: 'phone', width: 390, height: 844},
  {label: 'Small phone 340 × 720', model: 'small-phone', width: 340, height: 720},
  {label: 'Tablet 768 × 1024', model: 'tablet', width: 768, height: 1024},
  {
    label: '600 × 960 (widest phone, not yet a tablet)',
    model: 'wide-phone',
    width: 600,
    height: 960,
  },
];

/** The frame's border on each side, drawn around the device's own pixels. */
const BEZEL = 12;
const SERVICES_URL = `${window.location.origin}${SERVICES_PREFIX}`;
const LOG_LIMIT = 500;
const DEVICE_POLL_MS = 250;

/** The boxes whose errors show beside them. */
type Field = 'props' | 'payload' | 'answer' | 'arguments' | 'country';

/** What the panel shows of the running device. */
interface DeviceView {
  running: boolean;
  os?: SimulatedOS;
  route: string;
  session: string;
  appLeft: boolean;
}

const NOT_RUNNING: DeviceView = {running: false, route: '', session: '', appLeft: false};

const OS_NAMES: Record<SimulatedOS, string> = {android: 'Android', ios: 'iOS'};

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

/** The device page's query: the launch query, drawn as the chosen device. */
function deviceSource(query: string, model: DeviceModel): string {
  const params = new URLSearchParams(query);
  params.set('device', model);
  return params.toString();
}

function initialChoices(): {choices: LaunchChoices; error?: string} {
  try {
    return {choices: parseLaunchChoices(window.location.search)};
  } catch (error) {
    return {
      choices: {os: 'android', osVersion: DEFAULT_OS_VERSIONS.android, brand: false},
      error: String(error),
    };
  }
}

function parseJSONObject(label: string, text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${label} must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function parseJSON(label: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${label} is not JSON`);
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function propsError(text: string): string {
  try {
    parseJSONObject('Launch properties', text);
    return '';
  } catch (error) {
    return messageOf(error);
  }
}

function Section({title, children}: {title: string; children: ReactNode}) {
  return (
    <section className="section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function FieldError({field, error}: {field: Field; error: string | undefined}) {
  return error ? (
    <p className="error" id={`${field}-error`} role="alert">
      {error}
    </p>
  ) : null;
}

/** What a box that may be wrong carries, so that its error reads as its description. */
const invalidProps = (field: Field, error: string | undefined) => ({
  'aria-invalid': Boolean(error),
  'aria-describedby': error ? `${field}-error` : undefined,
});

/** A box of JSON text with its error beside it. */
function JSONBox(props: {
  label: string;
  field: Field;
  rows: number;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <textarea
        aria-label={props.label}
        rows={props.rows}
        value={props.value}
        {...invalidProps(props.field, props.error)}
        onChange={event => props.onChange(event.target.value)}
      />
      <FieldError field={props.field} error={props.error} />
    </>
  );
}

type AnswerKind = 'value' | 'error' | 'pending';

function initialSetterPicks(setter: HostSetterChoice | undefined): number[] {
  return (setter?.choices ?? []).map((choices, position) =>
    Math.max(
      0,
      choices.findIndex(choice => choice.value === setter?.args[position]),
    ),
  );
}

export function Harness() {
  const [{choices: startChoices, error: startError}] = useState(initialChoices);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const phoneAreaRef = useRef<HTMLDivElement>(null);
  const logRef = useRef<HTMLOListElement>(null);
  const logAtEnd = useRef(true);
  const [size, setSize] = useState<DeviceSize>(DEVICE_SIZES[0] as DeviceSize);
  const [scale, setScale] = useState(1);
  const [deviceQuery, setDeviceQuery] = useState(window.location.search.slice(1));
  // Bumped by every restart, so that the same query loads a fresh device too.
  const [generation, setGeneration] = useState(0);
  const [os, setOS] = useState<SimulatedOS>(startChoices.os);
  const [osVersion, setOSVersion] = useState(startChoices.osVersion);
  const [brand, setBrand] = useState(startChoices.brand);
  const [propsText, setPropsText] = useState(() =>
    JSON.stringify(withDefaultProps(SERVICES_URL, startChoices.props), null, 2),
  );
  const [answers, setAnswers] = useState<Record<string, ScriptedAnswer>>(
    startChoices.answers ?? {},
  );
  const [eventIndex, setEventIndex] = useState(0);
  const [payloadText, setPayloadText] = useState(HOST_EVENT_CHOICES[0]?.sample ?? 'null');
  const [answerOperation, setAnswerOperation] = useState('CallInitNative.blockIncomingCall');
  const [answerKind, setAnswerKind] = useState<AnswerKind>('value');
  const [answerValue, setAnswerValue] = useState('true');
  const [answerCode, setAnswerCode] = useState('');
  const [answerMessage, setAnswerMessage] = useState('');
  const [setterIndex, setSetterIndex] = useState(0);
  const [setterArgsText, setSetterArgsText] = useState(JSON.stringify(HOST_SETTERS[0]?.args ?? []));
  const [setterPicks, setSetterPicks] = useState(() => initialSetterPicks(HOST_SETTERS[0]));
  const [online, setOnline] = useState(true);
  const [country, setCountry] = useState('US');
  const [log, setLog] = useState<LogEntry[]>([]);
  const [status, setStatus] = useState(startError ?? '');
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [device, setDevice] = useState<DeviceView>(NOT_RUNNING);

  const hostSim = useCallback((): RunningHost => {
    const sim = frameRef.current?.contentWindow?.hostSim;
    if (!sim) {
      throw new Error('The device is not running');
    }
    return sim;
  }, []);

  const showError = (field: Field, error: string) =>
    setErrors(previous => ({...previous, [field]: error}));

  /** Runs a panel action: its outcome goes to the status line, or its failure beside its box. */
  const act = (action: () => string | Promise<string>, field?: Field) => {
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
  };

  // The phone keeps its own pixels (the layer sees the device's size) and is drawn smaller when the
  // window is too low for it, so that phone and log stay in view together.
  useLayoutEffect(() => {
    const area = phoneAreaRef.current;
    if (!area) {
      return undefined;
    }
    const fit = () => setScale(Math.min(1, area.clientHeight / (size.height + 2 * BEZEL)));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    return () => observer.disconnect();
  }, [size]);

  // The device page is replaced on every restart: the panel follows whichever simulator is there.
  useEffect(() => {
    let followed: RunningHost | undefined;
    let stopFollowing: (() => void) | undefined;
    let nextSeq = 1;
    const add = (entries: Pick<LogEntry, 'kind' | 'text'>[]) => {
      const at = Date.now();
      const stamped = entries.map(entry => ({...entry, at, seq: nextSeq++}));
      setLog(previous => [...previous, ...stamped].slice(-LOG_LIMIT));
    };
    const timer = setInterval(() => {
      const sim = frameRef.current?.contentWindow?.hostSim;
      if (sim !== followed) {
        stopFollowing?.();
        stopFollowing = sim ? followHostLog(sim, add) : undefined;
        followed = sim;
        if (sim) {
          setOnline(sim.state.online);
        }
      }
      const next = viewOf(sim);
      setDevice(previous => (JSON.stringify(previous) === JSON.stringify(next) ? previous : next));
    }, DEVICE_POLL_MS);
    return () => {
      clearInterval(timer);
      stopFollowing?.();
    };
  }, []);

  // An app that left on its own (its exitApp) leaves no earlier outcome standing in the status line.
  useEffect(() => {
    if (device.appLeft) {
      setStatus(previous =>
        previous.startsWith('Back: ') && previous !== 'Back: the app took it'
          ? previous
          : 'The app left the screen',
      );
    }
  }, [device.appLeft]);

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

  /** Loads a fresh device with the launch choices, `system` in place of the chosen one if given. */
  const restart = (system?: Pick<LaunchChoices, 'os' | 'osVersion'>) =>
    act(() => {
      const next: LaunchChoices = {
        os: system?.os ?? os,
        osVersion: system?.osVersion ?? osVersion,
        props: parseJSONObject('Launch properties', propsText),
        answers,
        brand,
      };
      const query = launchQueryString(next);
      window.history.replaceState(null, '', `?${query}`);
      setDeviceQuery(query);
      setGeneration(previous => previous + 1);
      return system
        ? `Restarted the app on ${OS_NAMES[next.os]} ${next.osVersion}`
        : 'Restarted the app';
    }, 'props');

  const relaunch = () =>
    act(() => {
      const props = parseJSONObject('Launch properties', propsText);
      hostSim().relaunch(withDefaultProps(SERVICES_URL, props));
      return 'The host created a new root';
    }, 'props');

  // A cold start after the earlier sign-in: the stores outlive the device page.
  const signInEarlier = (email: string) =>
    act(async () => {
      await hostSim().signInEarlier(email);
      setGeneration(previous => previous + 1);
      return `${email} signed in earlier; restarted the app`;
    });

  const pressBack = () =>
    act(() => {
      const sim = hostSim();
      if (sim.appLeft) {
        return 'Back: the app is not on the screen';
      }
      // A listener may take the press and still leave the app (its exitApp).
      const took = sim.pressBack();
      if (sim.appLeft) {
        return took ? 'Back: the app took it and left' : 'Back: nothing took it, the app left';
      }
      return 'Back: the app took it';
    });

  const returnToApp = () =>
    act(() => {
      hostSim().returnToApp();
      return 'Back in the app';
    });

  const endSession = () =>
    act(() => {
      hostSim().endSession();
      return 'The host ended the session';
    });

  const emit = () =>
    act(() => {
      const choice = HOST_EVENT_CHOICES[eventIndex];
      if (!choice) {
        throw new Error('Choose an event');
      }
      const payload = parseJSON('The payload', payloadText || 'null');
      hostSim().emit(choice.module, choice.event, payload === null ? undefined : payload);
      return `Emitted ${choice.module}.${choice.event}`;
    }, 'payload');

  const splitOperation = (): [string, string] => {
    const [module = '', method = ''] = answerOperation.split('.');
    return [module, method];
  };

  const scriptedAnswer = (): ScriptedAnswer => {
    if (answerKind === 'pending') {
      return {pending: true};
    }
    if (answerKind === 'error') {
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
      const answer = scriptedAnswer();
      hostSim().answer(module, method, answer);
      setAnswers(previous => ({...previous, [answerOperation]: answer}));
      return `${answerOperation} answers ${JSON.stringify(answer)}`;
    }, 'answer');

  const clearAnswer = (key: string) =>
    act(() => {
      const [module = '', method = ''] = key.split('.');
      hostSim().clearAnswer(module, method);
      setAnswers(previous => {
        const next = {...previous};
        delete next[key];
        return next;
      });
      return `${key} answers as the host does`;
    }, 'answer');

  const setter = HOST_SETTERS[setterIndex];

  const chooseSetter = (index: number) => {
    setSetterIndex(index);
    setSetterArgsText(JSON.stringify(HOST_SETTERS[index]?.args ?? []));
    setSetterPicks(initialSetterPicks(HOST_SETTERS[index]));
    showError('arguments', '');
  };

  const setterArguments = (): unknown[] => {
    if (setter?.choices) {
      return setter.choices.map((choices, position) => choices[setterPicks[position] ?? 0]?.value);
    }
    const args = parseJSON('The arguments', setterArgsText);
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
      applyHostSetter(hostSim(), setter.name, setterArguments());
      return `Called ${setter.name}`;
    }, 'arguments');

  const toggleOnline = (next: boolean) =>
    act(() => {
      setOnline(next);
      hostSim().setOnline(next);
      return next ? 'Online' : 'Offline';
    });

  const sendCountry = () =>
    act(async () => {
      const response = await fetch(`${SERVICES_PREFIX}/__sim/country`, {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify({country}),
      });
      if (!response.ok) {
        throw new Error(`The services refused the country (${response.status})`);
      }
      return `Regional information now says ${country}`;
    }, 'country');

  // The running app cannot change its system: a new choice starts it again on that system.
  const chooseOS = (next: SimulatedOS) => {
    setOS(next);
    setOSVersion(DEFAULT_OS_VERSIONS[next]);
    restart({os: next, osVersion: DEFAULT_OS_VERSIONS[next]});
  };

  const chooseEvent = (index: number) => {
    setEventIndex(index);
    setPayloadText(HOST_EVENT_CHOICES[index]?.sample ?? 'null');
    showError('payload', '');
  };

  const launchError = propsError(propsText) || errors.props;
  const frameWidth = size.width + 2 * BEZEL;
  const frameHeight = size.height + 2 * BEZEL;

  return (
    <div className="harness">
      <div className="device-column">
        <div className="device-bar">
          <select
            aria-label="Device size"
            value={size.label}
            onChange={event =>
              setSize(DEVICE_SIZES.find(entry => entry.label === event.target.value) ?? size)
            }>
            {DEVICE_SIZES.map(entry => (
              <option key={entry.label}>{entry.label}</option>
            ))}
          </select>
          <button
            onClick={pressBack}
            disabled={!device.running || device.os !== 'android'}
            title={
              device.os === 'ios' ? 'An iOS device has no Back button' : 'Android Back button'
            }>
            ◁ Back
          </button>
        </div>
        <p className="device-line" aria-label="Current route">
          {device.running ? `Route: ${device.route || '…'}` : 'The device is starting…'}
        </p>
        {device.session ? (
          <p className="device-line in-session" aria-label="In session">
            In session · {device.session} <button onClick={endSession}>End session</button>
          </p>
        ) : null}
        {device.appLeft ? (
          <p className="device-line app-left" aria-label="App left">
            The app has left the screen <button onClick={returnToApp}>Return to app</button>
          </p>
        ) : null}
        <div className="phone-area" ref={phoneAreaRef}>
          <div
            className="phone-slot"
            style={{width: frameWidth * scale, height: frameHeight * scale}}>
            <iframe
              key={`${size.width}x${size.height}/${generation}`}
              ref={frameRef}
              className="phone"
              title="Device"
              src={`/device?${deviceSource(deviceQuery, size.model)}`}
              width={size.width}
              height={size.height}
              style={{transform: `scale(${scale})`}}
            />
          </div>
        </div>
      </div>
      <div className="log-column">
        <div className="log-bar">
          <h2>Live log</h2>
          <button onClick={() => setLog([])}>Clear</button>
        </div>
        <ol className="log" ref={logRef} onScroll={followLogEnd} aria-label="Live log">
          {log.map(entry => (
            <li key={entry.seq} className={entry.kind}>
              <span className="seq">{entry.seq}</span>
              <time>{logTime(entry.at)}</time>
              <span className="text">
                {entry.kind === 'opened' ? 'opened ' : entry.kind === 'event' ? 'event ' : ''}
                {entry.text}
              </span>
            </li>
          ))}
        </ol>
      </div>
      <div className="panel">
        <p className="status" role="status">
          {status}
        </p>
        <Section title="Launch">
          <label>
            Platform{' '}
            <select value={os} onChange={event => chooseOS(event.target.value as SimulatedOS)}>
              <option value="android">Android</option>
              <option value="ios">iOS</option>
            </select>
          </label>
          <label>
            OS version{' '}
            <input value={osVersion} onChange={event => setOSVersion(event.target.value)} />
          </label>
          <label>
            <input
              type="checkbox"
              checked={brand}
              onChange={event => setBrand(event.target.checked)}
            />{' '}
            Sample brand
          </label>
          <label className="block">
            Launch properties
            <textarea
              rows={8}
              value={propsText}
              {...invalidProps('props', launchError)}
              onChange={event => {
                setPropsText(event.target.value);
                showError('props', '');
              }}
            />
          </label>
          <FieldError field="props" error={launchError} />
          <p className="hint">
            A new platform restarts the app at once; the OS version, the brand and the launch
            properties apply at “Restart app”.
          </p>
          <button onClick={() => restart()}>Restart app</button>{' '}
          <button onClick={relaunch}>New root (after a session)</button>
        </Section>
        <Section title="Earlier sign-in">
          <EarlierSignInButtons onSignIn={signInEarlier} />
        </Section>
        <Section title="Host events">
          <select
            aria-label="Event"
            value={eventIndex}
            onChange={event => chooseEvent(Number(event.target.value))}>
            {HOST_EVENT_CHOICES.map((choice, index) => (
              <option key={`${choice.module}.${choice.event}`} value={index}>
                {choice.module}.{choice.event}
              </option>
            ))}
          </select>
          <JSONBox
            label="Payload"
            field="payload"
            rows={4}
            value={payloadText}
            error={errors.payload}
            onChange={setPayloadText}
          />
          <button onClick={emit}>Emit</button>
        </Section>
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
                Code{' '}
                <input value={answerCode} onChange={event => setAnswerCode(event.target.value)} />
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
                      previous.map((pick, at) =>
                        at === position ? Number(event.target.value) : pick,
                      ),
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
        <Section title="Network and region">
          <label>
            <input
              type="checkbox"
              checked={online}
              onChange={event => toggleOnline(event.target.checked)}
            />{' '}
            Online
          </label>
          <label>
            Country{' '}
            <input
              value={country}
              {...invalidProps('country', errors.country)}
              onChange={event => setCountry(event.target.value)}
            />
          </label>{' '}
          <button onClick={sendCountry}>Set country</button>
          <FieldError field="country" error={errors.country} />
        </Section>
        <Section title="Outbox">
          <Outbox />
        </Section>
        <Section title="Seeded accounts">
          <table>
            <thead>
              <tr>
                <th>E-mail</th>
                <th>Password</th>
                <th>Kind</th>
              </tr>
            </thead>
            <tbody>
              {SEED_ACCOUNTS.map(account => (
                <tr key={account.email}>
                  <td>{account.email}</td>
                  <td>{account.password}</td>
                  <td>
                    {account.kind}
                    {account.company
                      ? ` (${COMPANIES.find(company => company.id === account.company)?.name ?? account.company})`
                      : ''}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </Section>
      </div>
    </div>
  );
}
