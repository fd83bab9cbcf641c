/*
 * Edits what the next start of the layer will use and offers two ways to start again. The values
 * live in the launch object from the parent, so this section holds no state of its own. The
 * properties text is checked while it is being typed, and its error shares one place with those
 * reported by actions.
 */
import type {SimulatedOS} from '../launch';
import {FieldError, invalidProps, messageOf, parseJSONObject, Section} from './controls';
import type {Launch} from './useLaunch';
import type {PanelTools} from './usePanelStatus';

/**
 * Only the outcome of the parse matters here. An empty string means that the text is valid, which
 * lets the caller fall through to another error with ||.
 */
function propsError(text: string): string {
  try {
    parseJSONObject('Launch properties', text);
    return '';
  } catch (error) {
    return messageOf(error);
  }
}

/** The system, brand and launch properties of the next start, and the ways to start again. */
export function LaunchSection({
  launch,
  errors,
  showError,
}: Pick<PanelTools, 'errors' | 'showError'> & {launch: Launch}) {
  // Recomputed on each render from the current text. A parse error takes precedence over a
  // reported one, which may concern older text.
  const launchError = propsError(launch.propsText) || errors.props;
  return (
    <Section title="Launch">
      <label>
        Platform{' '}
        <select
          value={launch.os}
          onChange={event => launch.chooseOS(event.target.value as SimulatedOS)}>
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
      </label>
      <label>
        OS version{' '}
        <input
          value={launch.osVersion}
          onChange={event => launch.setOSVersion(event.target.value)}
        />
      </label>
      <label>
        <input
          type="checkbox"
          checked={launch.brand}
          onChange={event => launch.setBrand(event.target.checked)}
        />{' '}
        Sample brand
      </label>
      <label className="block">
        Launch properties
        <textarea
          rows={8}
          value={launch.propsText}
          {...invalidProps('props', launchError)}
          onChange={event => {
            launch.setPropsText(event.target.value);
            // An error reported for the earlier text would otherwise stay beside the edited one.
            // Parse errors need no clearing, as they are derived from the text.
            showError('props', '');
          }}
        />
      </label>
      <FieldError field="props" error={launchError} />
      <p className="hint">
        A new platform restarts the app at once; the OS version, the brand and the launch properties
        apply at “Restart app”.
      </p>
      <button onClick={() => launch.restart()}>Restart app</button>{' '}
      <button onClick={launch.relaunch}>New root (after a session)</button>
    </Section>
  );
}
