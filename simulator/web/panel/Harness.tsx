import {useCallback, useEffect, useRef, useState, type ReactNode} from 'react';
import type {ScriptedAnswer} from '../../host/answers';
import type {HostSimulator} from '../../host';
import {COMPANIES, SEED_ACCOUNTS} from '../../services/accounts';
import {
  DEFAULT_OS_VERSIONS,
  launchQueryString,
  parseLaunchChoices,
  SERVICES_PREFIX,
  withDefaultProps,
  type LaunchChoices,
  type LaunchProps,
  type SimulatedOS,
} from '../launch';
import '../hostSimWindow';
import {EarlierSignInButtons} from './EarlierSignIn';
import {HOST_EVENT_CHOICES} from './hostEvents';
import {applyHostSetter, HOST_SETTERS} from './hostSetters';
import {maskAddress} from './maskAddress';

interface DeviceSize {
  label: string;
  width: number;
  height: number;
}

// Device classes go by width: wider than 600 is a tablet, narrower than 350 a small phone.
const DEVICE_SIZES: readonly DeviceSize[] = [
  {label: 'Phone 390 × 844', width: 390, height: 844},
  {label: 'Small phone 340 × 720', width: 340, height: 720},
  {label: 'Tablet 768 × 1024', width: 768, height: 1024},
  {label: '600 × 960 (widest phone, not yet a tablet)', width: 600, height: 960},
];

const SERVICES_URL = `${window.location.origin}${SERVICES_PREFIX}`;
const LOG_LIMIT = 500;
const LOG_POLL_MS = 250;

interface LogEntry {
  id: number;
  kind: 'call' | 'opened';
  text: string;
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

function Section({title, children}: {title: string; children: ReactNode}) {
  return (
    <section className="section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

export function Harness() {
  const [{choices: startChoices, error: startError}] = useState(initialChoices);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [size, setSize] = useState<DeviceSize>(DEVICE_SIZES[0] as DeviceSize);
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
  const [answerKey, setAnswerKey] = useState('CallInitNative.blockIncomingCall');
  const [answerText, setAnswerText] = useState('{"value": true}');
  const [setterIndex, setSetterIndex] = useState(0);
  const [setterArgsText, setSetterArgsText] = useState(JSON.stringify(HOST_SETTERS[0]?.args ?? []));
  const [online, setOnline] = useState(true);
  const [country, setCountry] = useState('US');
  const [log, setLog] = useState<LogEntry[]>([]);
  const [status, setStatus] = useState(startError ?? '');

  const hostSim = useCallback((): NonNullable<Window['hostSim']> => {
    const sim = frameRef.current?.contentWindow?.hostSim;
    if (!sim) {
      throw new Error('The device is not running');
    }
    return sim;
  }, []);

  const act = (action: () => string | Promise<string>) => {
    Promise.resolve()
      .then(action)
      .then(setStatus, (error: unknown) =>
        setStatus(`Failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  };

  // The device page is replaced on every restart, so the log follows whichever simulator is there.
  useEffect(() => {
    let seen: {sim?: HostSimulator; calls: number; opened: number} = {calls: 0, opened: 0};
    let nextId = 0;
    const timer = setInterval(() => {
      const sim = frameRef.current?.contentWindow?.hostSim;
      if (!sim) {
        return;
      }
      if (sim !== seen.sim) {
        seen = {sim, calls: 0, opened: 0};
        setLog([]);
        setOnline(sim.state.online);
      }
      if (sim.calls.length < seen.calls) {
        // The call list was cleared: what follows is new.
        seen.calls = 0;
      }
      const fresh: LogEntry[] = [
        ...sim.calls.slice(seen.calls).map(call => ({
          id: nextId++,
          kind: 'call' as const,
          text: `${call.module}.${call.method}(${call.args.map(arg => JSON.stringify(arg) ?? 'undefined').join(', ')})`,
        })),
        ...sim.opened.slice(seen.opened).map(address => ({
          id: nextId++,
          kind: 'opened' as const,
          text: maskAddress(address),
        })),
      ];
      seen.calls = sim.calls.length;
      seen.opened = sim.opened.length;
      if (fresh.length > 0) {
        setLog(previous => [...previous, ...fresh].slice(-LOG_LIMIT));
      }
    }, LOG_POLL_MS);
    return () => clearInterval(timer);
  }, []);

  const restart = () =>
    act(() => {
      const next: LaunchChoices = {
        os,
        osVersion,
        props: parseJSONObject('Launch properties', propsText),
        answers,
        brand,
      };
      const query = launchQueryString(next);
      window.history.replaceState(null, '', `?${query}`);
      setDeviceQuery(query);
      setGeneration(previous => previous + 1);
      return 'Restarted the app';
    });

  const relaunch = () =>
    act(() => {
      hostSim().relaunch(
        withDefaultProps(SERVICES_URL, parseJSONObject('Launch properties', propsText)),
      );
      return 'The host created a new root';
    });

  // A cold start after the earlier sign-in: the stores outlive the device page.
  const signInEarlier = (email: string) =>
    act(async () => {
      await hostSim().signInEarlier(email);
      setGeneration(previous => previous + 1);
      return `${email} signed in earlier; restarted the app`;
    });

  const emit = () =>
    act(() => {
      const choice = HOST_EVENT_CHOICES[eventIndex];
      if (!choice) {
        throw new Error('Choose an event');
      }
      const payload: unknown = JSON.parse(payloadText || 'null');
      hostSim().emit(choice.module, choice.event, payload === null ? undefined : payload);
      return `Emitted ${choice.module}.${choice.event}`;
    });

  const splitKey = (): [string, string] => {
    const match = /^(\w+)\.(\w+)$/.exec(answerKey.trim());
    if (!match) {
      throw new Error('Write the operation as Module.method');
    }
    return [match[1] as string, match[2] as string];
  };

  const setAnswer = () =>
    act(() => {
      const [module, method] = splitKey();
      const answer = parseJSONObject('The answer', answerText) as ScriptedAnswer;
      hostSim().answer(module, method, answer);
      setAnswers(previous => ({...previous, [`${module}.${method}`]: answer}));
      return `${module}.${method} answers ${JSON.stringify(answer)}`;
    });

  const clearAnswer = () =>
    act(() => {
      const [module, method] = splitKey();
      hostSim().clearAnswer(module, method);
      setAnswers(previous => {
        const next = {...previous};
        delete next[`${module}.${method}`];
        return next;
      });
      return `${module}.${method} answers as the host does`;
    });

  const chooseSetter = (index: number) => {
    setSetterIndex(index);
    setSetterArgsText(JSON.stringify(HOST_SETTERS[index]?.args ?? []));
  };

  const applySetter = () =>
    act(() => {
      const setter = HOST_SETTERS[setterIndex];
      if (!setter) {
        throw new Error('Choose an operation');
      }
      const args: unknown = JSON.parse(setterArgsText);
      if (!Array.isArray(args)) {
        throw new Error('The arguments must be a JSON list');
      }
      applyHostSetter(hostSim(), setter.name, args);
      return `Called ${setter.name}`;
    });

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
        throw new Error(`the services answered ${response.status}`);
      }
      return `Regional information now says ${country}`;
    });

  const chooseOS = (next: SimulatedOS) => {
    setOS(next);
    setOSVersion(DEFAULT_OS_VERSIONS[next]);
  };

  const chooseEvent = (index: number) => {
    setEventIndex(index);
    setPayloadText(HOST_EVENT_CHOICES[index]?.sample ?? 'null');
  };

  const propsOf = (text: string): LaunchProps | undefined => {
    try {
      return parseJSONObject('Launch properties', text);
    } catch {
      return undefined;
    }
  };

  return (
    <div className="harness">
      <div className="device-column">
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
        <iframe
          key={`${size.width}x${size.height}/${generation}`}
          ref={frameRef}
          className="phone"
          title="Device"
          src={`/device?${deviceQuery}`}
          width={size.width}
          height={size.height}
        />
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
              rows={10}
              value={propsText}
              aria-invalid={propsOf(propsText) === undefined}
              onChange={event => setPropsText(event.target.value)}
            />
          </label>
          <button onClick={restart}>Restart app</button>{' '}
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
          <textarea
            aria-label="Payload"
            rows={4}
            value={payloadText}
            onChange={event => setPayloadText(event.target.value)}
          />
          <button onClick={emit}>Emit</button>
        </Section>
        <Section title="Host answers">
          <input
            aria-label="Operation"
            value={answerKey}
            onChange={event => setAnswerKey(event.target.value)}
          />
          <textarea
            aria-label="Answer"
            rows={2}
            value={answerText}
            onChange={event => setAnswerText(event.target.value)}
          />
          <p className="hint">
            {'{"value": …}, {"error": {"code": "…", "message": "…"}} or {"pending": true}'}
          </p>
          <button onClick={setAnswer}>Set answer</button>{' '}
          <button onClick={clearAnswer}>Clear answer</button>
          <ul className="answers">
            {Object.entries(answers).map(([key, answer]) => (
              <li key={key}>
                {key}: {JSON.stringify(answer)}
              </li>
            ))}
          </ul>
        </Section>
        <Section title="Host state">
          <select
            aria-label="Host operation"
            value={setterIndex}
            onChange={event => chooseSetter(Number(event.target.value))}>
            {HOST_SETTERS.map((setter, index) => (
              <option key={setter.name} value={index}>
                {setter.name}
              </option>
            ))}
          </select>
          <textarea
            aria-label="Arguments"
            rows={3}
            value={setterArgsText}
            onChange={event => setSetterArgsText(event.target.value)}
          />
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
            Country <input value={country} onChange={event => setCountry(event.target.value)} />
          </label>{' '}
          <button onClick={sendCountry}>Set country</button>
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
        <Section title="Live log">
          <button onClick={() => setLog([])}>Clear</button>
          <ol className="log">
            {log.map(entry => (
              <li key={entry.id} className={entry.kind}>
                {entry.kind === 'opened' ? `opened ${entry.text}` : entry.text}
              </li>
            ))}
          </ol>
        </Section>
      </div>
    </div>
  );
}
