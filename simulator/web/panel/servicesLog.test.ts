/** @jest-environment node */
import {withFakeServices} from '../../testing/fakeServices';
import {followServiceRequests, type ServiceRequestEntry} from './servicesLog';

// The services stamp each request with the file's pinned time, which the panel compares with.
const PANEL_OPENED = '2026-07-01T12:00';
const services = withFakeServices({clock: {at: PANEL_OPENED, zone: 'UTC'}});

describe("the log of the layer's requests to the services", () => {
  it('shows each new request once with its method, path and status, without the hooks or secrets', async () => {
    const seen: ServiceRequestEntry[] = [];
    const token = 'eyJ.secret-refresh-token.value';
    await fetch(`${services.url}/portal/dev/user/info`, {headers: {Authorization: token}});
    const stop = followServiceRequests(services.url, 0, entries => seen.push(...entries));
    try {
      await services.hook('/country', {country: 'GB'});
      await fetch(`${services.url}/portal/dev/regional_info?refresh_token=${token}`);
      await new Promise(resolve => setTimeout(resolve, 2500));
    } finally {
      stop();
    }
    const texts = seen.map(entry => entry.text);
    expect(texts.filter(text => text.includes('/portal/dev/user/info'))).toEqual([
      expect.stringMatching(/^GET \/portal\/dev\/user\/info → \d{3}$/),
    ]);
    expect(texts.filter(text => text.includes('/regional_info'))).toEqual([
      'GET /portal/dev/regional_info?refresh_token=%E2%80%B9redacted%E2%80%BA → 200',
    ]);
    expect(texts.some(text => text.includes('/__sim/'))).toBe(false);
    expect(JSON.stringify(seen)).not.toContain('secret-refresh-token');
  });

  it('leaves out what was answered before the panel opened', async () => {
    await fetch(`${services.url}/portal/dev/regional_info`);
    const seen: ServiceRequestEntry[] = [];
    // A panel opened a minute after the pinned time, and so after the request.
    const opened = Date.parse(`${PANEL_OPENED}:00Z`) + 60_000;
    const stop = followServiceRequests(services.url, opened, entries => seen.push(...entries));
    await new Promise(resolve => setTimeout(resolve, 300));
    stop();
    expect(seen).toEqual([]);
  });
});
