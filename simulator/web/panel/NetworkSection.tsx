/*
 * Draws the panel's controls for connectivity and country. Both actions run through `act`, which
 * puts the returned string on the status line and reports a thrown error. The checkbox shows the
 * `online` value its parent holds, while the country text stays in local state until the button
 * posts it to the services.
 */
import {useState} from 'react';
import {SERVICES_PREFIX} from '../launch';
import {FieldError, invalidProps, Section} from './controls';
import type {PanelTools} from './usePanelStatus';

/** The device's network, and the country the services' regional information names. */
export function NetworkSection({
  act,
  errors,
  hostSim,
  online,
  setOnline,
}: PanelTools & {online: boolean; setOnline: (online: boolean) => void}) {
  const [country, setCountry] = useState('US');

  // No field is passed to `act`, so a failure, such as `hostSim()` throwing while no device runs,
  // goes to the status line.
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
      // `fetch` rejects only when no response arrives, so a refusal by status has to be thrown
      // here for `act` to show it beside the country box.
      if (!response.ok) {
        throw new Error(`The services refused the country (${response.status})`);
      }
      return `Regional information now says ${country}`;
    }, 'country');

  return (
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
  );
}
