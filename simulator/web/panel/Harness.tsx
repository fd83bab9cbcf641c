/*
 * Puts the running device, its log and the control panel on one page and connects them. The page's
 * own query supplies the starting choices, useLaunch turns them into the device query and
 * generation that DeviceColumn loads its frame from, and useRunningDevice supplies the view of the
 * device and access to its host. The sections share one set of tools, so their actions and field
 * errors pass through the same status handling. Scripted answers are held with the launch and not
 * in their section.
 */
import {useEffect, useState} from 'react';
import {DEFAULT_OS_VERSIONS, parseLaunchChoices, type LaunchChoices} from '../launch';
import {DeviceColumn} from './DeviceColumn';
import {Section} from './controls';
import {EarlierSignInButtons} from './EarlierSignIn';
import {HostAnswersSection} from './HostAnswersSection';
import {HostEventsSection} from './HostEventsSection';
import {HostStateSection} from './HostStateSection';
import {LaunchSection} from './LaunchSection';
import {LiveLog} from './LiveLog';
import {NetworkSection} from './NetworkSection';
import {Outbox} from './Outbox';
import {SeededAccounts} from './SeededAccounts';
import {useLaunch} from './useLaunch';
import {usePanelStatus, type PanelTools} from './usePanelStatus';
import {useRunningDevice} from './useRunningDevice';

/**
 * A malformed page query must not keep the harness from rendering, so it falls back to plain
 * Android 14 choices and hands the message on as the first status.
 */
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

/** The harness: the device in its frame, the host's live log, and the panel that drives the host. */
export function Harness() {
  // Passing the function itself makes React call it for the initial state and not on every later
  // render.
  const [{choices: startChoices, error: startError}] = useState(initialChoices);
  const {status, setStatus, errors, showError, act} = usePanelStatus(startError);
  // The flag is held here because both the device hook and the network section set it.
  const [online, setOnline] = useState(true);
  const {frameRef, device, log, clearLog, hostSim} = useRunningDevice(setOnline);
  const tools: PanelTools = {act, showError, errors, hostSim};
  const launch = useLaunch(startChoices, tools);

  // An app that left on its own (its exitApp) leaves no earlier outcome standing in the status line.
  useEffect(() => {
    if (device.appLeft) {
      // Pressing Back can itself make the app leave, and its message says more than the general
      // one. For example, "Back: nothing took it, the app left" stays, while "Back: the app took
      // it" from an earlier press gives way, since it doesn't tell that the app left.
      setStatus(previous =>
        previous.startsWith('Back: ') && previous !== 'Back: the app took it'
          ? previous
          : 'The app left the screen',
      );
    }
  }, [device.appLeft, setStatus]);

  const pressBack = () =>
    act(() => {
      const sim = hostSim();
      // This has to be asked before the press, because afterwards an app that was already gone
      // looks the same as one that has just left.
      if (sim.appLeft) {
        return 'Back: the app is not on the screen';
      }
      // A listener may take the press and still leave the app (its exitApp).
      const took = sim.pressBack();
      // The flag is read again since the press may have changed it. The result of the press alone
      // can't tell, as a listener may return true and still exit.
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

  return (
    <div className="harness">
      <DeviceColumn
        frameRef={frameRef}
        device={device}
        deviceQuery={launch.deviceQuery}
        generation={launch.generation}
        onBack={pressBack}
        onEndSession={endSession}
        onReturnToApp={returnToApp}
      />
      <LiveLog log={log} onClear={clearLog} />
      <div className="panel">
        <p className="status" role="status">
          {status}
        </p>
        <LaunchSection launch={launch} errors={errors} showError={showError} />
        <Section title="Earlier sign-in">
          <EarlierSignInButtons onSignIn={launch.signInEarlier} />
        </Section>
        <HostEventsSection {...tools} />
        <HostAnswersSection {...tools} answers={launch.answers} setAnswers={launch.setAnswers} />
        <HostStateSection {...tools} />
        <NetworkSection {...tools} online={online} setOnline={setOnline} />
        <Section title="Outbox">
          <Outbox />
        </Section>
        <SeededAccounts />
      </div>
    </div>
  );
}
