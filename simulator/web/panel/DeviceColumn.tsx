import {useLayoutEffect, useRef, useState, type RefObject} from 'react';
import type {DeviceModel} from '../deviceProfiles';
import type {DeviceView} from './useRunningDevice';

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

/** The device page's query: the launch query, drawn as the chosen device. */
function deviceSource(query: string, model: DeviceModel): string {
  const params = new URLSearchParams(query);
  params.set('device', model);
  return params.toString();
}

/** The phone in its frame at the chosen size, with the lines about what the device is doing. */
export function DeviceColumn(props: {
  frameRef: RefObject<HTMLIFrameElement | null>;
  device: DeviceView;
  deviceQuery: string;
  /** Bumped by every restart, so that the same query loads a fresh device too. */
  generation: number;
  onBack: () => void;
  onEndSession: () => void;
  onReturnToApp: () => void;
}) {
  const {device} = props;
  const phoneAreaRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<DeviceSize>(DEVICE_SIZES[0] as DeviceSize);
  const [scale, setScale] = useState(1);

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

  const frameWidth = size.width + 2 * BEZEL;
  const frameHeight = size.height + 2 * BEZEL;

  return (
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
          onClick={props.onBack}
          disabled={!device.running || device.os !== 'android'}
          title={device.os === 'ios' ? 'An iOS device has no Back button' : 'Android Back button'}>
          ◁ Back
        </button>
      </div>
      <p className="device-line" aria-label="Current route">
        {device.running ? `Route: ${device.route || '…'}` : 'The device is starting…'}
      </p>
      {device.session ? (
        <p className="device-line in-session" aria-label="In session">
          In session · {device.session} <button onClick={props.onEndSession}>End session</button>
        </p>
      ) : null}
      {device.appLeft ? (
        <p className="device-line app-left" aria-label="App left">
          The app has left the screen <button onClick={props.onReturnToApp}>Return to app</button>
        </p>
      ) : null}
      <div className="phone-area" ref={phoneAreaRef}>
        <div
          className="phone-slot"
          style={{width: frameWidth * scale, height: frameHeight * scale}}>
          <iframe
            key={`${size.width}x${size.height}/${props.generation}`}
            ref={props.frameRef}
            className="phone"
            title="Device"
            src={`/device?${deviceSource(props.deviceQuery, size.model)}`}
            width={size.width}
            height={size.height}
            style={{transform: `scale(${scale})`}}
          />
        </div>
      </div>
    </div>
  );
}
