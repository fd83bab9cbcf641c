/*
 * Sends a chosen host event with an editable JSON payload to the running layer. Picking an event
 * loads its sample payload into the box, and "Emit" parses the text and passes it to the host. The
 * selection is an index into HOST_EVENT_CHOICES, which the option values carry as text.
 */
import {useState} from 'react';
import {JSONBox, parseJSON, Section} from './controls';
import {HOST_EVENT_CHOICES} from './hostEvents';
import type {PanelTools} from './usePanelStatus';

/** An event of a host module, with a payload, sent to the layer. */
export function HostEventsSection({act, showError, errors, hostSim}: PanelTools) {
  const [eventIndex, setEventIndex] = useState(0);
  const [payloadText, setPayloadText] = useState(HOST_EVENT_CHOICES[0]?.sample ?? 'null');

  const emit = () =>
    act(() => {
      const choice = HOST_EVENT_CHOICES[eventIndex];
      if (!choice) {
        throw new Error('Choose an event');
      }
      const payload = parseJSON('The payload', payloadText || 'null');
      // A JSON null or an empty box is emitted as undefined, so an event without a payload is sent
      // that way.
      hostSim().emit(choice.module, choice.event, payload === null ? undefined : payload);
      return `Emitted ${choice.module}.${choice.event}`;
    }, 'payload');

  // Text typed for the previous event is replaced by the new sample, and its error is cleared
  // because it no longer describes what the box holds.
  const chooseEvent = (index: number) => {
    setEventIndex(index);
    setPayloadText(HOST_EVENT_CHOICES[index]?.sample ?? 'null');
    showError('payload', '');
  };

  return (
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
  );
}
