/** @jest-environment node */
import {withFakeServices} from '../../testing/fakeServices';
import {followServiceRequests, type ServiceRequestEntry} from './servicesLog';

const services = withFakeServices({clock: {at: '2026-07-01T12:00', zone: 'UTC'}});

/** Follows the services' requests until `done` holds for what was shown, then stops. */
async function follow(
  during: () => Promise<void>,
  done: (seen: ServiceRequestEntry[]) => boolean,
): Promise<ServiceRequestEntry[]> {
  // Filled by the follower's callback while the loop below polls it.
  const seen: ServiceRequestEntry[] = [];
  const followed = followServiceRequests(services.url, entries => seen.push(...entries));
  try {
    // The follower's first read only marks where the list ends, so a request made before it
    // settles could be taken for an earlier one and never shown.
    await followed.following;
    await during();
    // The loop has no deadline of its own: if `done` never holds, the test runner's timeout ends
    // the test.
    while (!done(seen)) {
      await new Promise(resolve => setTimeout(resolve, 50));
    }
  } finally {
    // Stops the follower's timer even when `during` throws, so that it does not go on polling
    // after the test.
    followed.stop();
  }
  return seen;
}

describe("the log of the layer's requests to the services", () => {
  it('shows each new request once with its method, path and status, without the hooks or secrets', async () => {
    // Sent once as a header and once as a query value, so the last check covers both places a
    // secret could leak from.
    const token = 'eyJ.secret-refresh-token.value';
    const seen = await follow(
      async () => {
        await fetch(`${services.url}/portal/dev/user/info`, {headers: {Authorization: token}});
        // The hook call goes between two ordinary requests. Since `follow` waits for the later
        // one, its absence from the log means it was filtered out, not that it had yet to arrive.
        await services.hook('/country', {country: 'GB'});
        await fetch(`${services.url}/portal/dev/regional_info?refresh_token=${token}`);
      },
      entries => entries.some(entry => entry.text.includes('/regional_info')),
    );
    const texts = seen.map(entry => entry.text);
    // Comparing the filtered list with a one-element array also proves that repeated polls do not
    // show a request twice.
    expect(texts.filter(text => text.includes('/portal/dev/user/info'))).toEqual([
      expect.stringMatching(/^GET \/portal\/dev\/user\/info → \d{3}$/),
    ]);
    // The percent-encoded value reads ‹redacted›, put there by the services before the follower
    // sees the path.
    expect(texts.filter(text => text.includes('/regional_info'))).toEqual([
      'GET /portal/dev/regional_info?refresh_token=%E2%80%B9redacted%E2%80%BA → 200',
    ]);
    expect(texts.some(text => text.includes('/__sim/'))).toBe(false);
    expect(JSON.stringify(seen)).not.toContain('secret-refresh-token');
  });

  it('leaves out what was answered before it began, and stamps each by the services’ clock', async () => {
    // The services' clock set apart from this file's: what was before is told by number, not time.
    await services.hook('/clock', {now: '2026-03-01T08:00:00Z', zone: 'UTC'});
    // Answered before the follower starts, so it must be missing from the expected list below.
    await fetch(`${services.url}/portal/dev/regional_info`);
    const seen = await follow(
      async () => {
        await fetch(`${services.url}/portal/dev/user/info`);
      },
      entries => entries.length > 0,
    );
    expect(seen.map(entry => entry.text)).toEqual([
      expect.stringMatching(/^GET \/portal\/dev\/user\/info → \d{3}$/),
    ]);
    // The first 13 characters are the date and hour in UTC, so the minutes that pass during the
    // test do not matter.
    expect(new Date(seen[0]!.at).toISOString().slice(0, 13)).toBe('2026-03-01T08');
  });
});
