import {expect, type Page} from '@playwright/test';
import type {SimulatedOS} from '../../simulator/web/launch';
import type {CompanyFeatures} from '../../src/host/types';
import '../../simulator/web/hostSimWindow';
import {Device} from '../pages/Device';
import {HomeTabs} from '../pages/HomeTabs';
import {Recents} from '../pages/Recents';
import {RequestPermission} from '../pages/RequestPermission';
import {coldStart, PAT, signInEarlier} from './signIn';

/**
 * The time the recents journeys run at. The fake services are shared by every journey, so all of
 * them place the history on the same day of one zone; in January that zone shows UTC's day and time.
 */
export const RECENTS_CLOCK = {now: '2026-01-14T12:00:00Z', zone: 'Europe/London'};

/**
 * Pat, signed in, on the recents tab, with the device in the given time zone at `RECENTS_CLOCK`.
 * The tabs mount at start, so the zone and the company features are the host's answers from the
 * first launch on.
 */
export async function openPatsRecents(
  page: Page,
  options: {zone: string; os?: SimulatedOS; features?: CompanyFeatures},
): Promise<{device: Device; recents: Recents}> {
  await page.clock.install({time: RECENTS_CLOCK.now});
  expect((await page.request.post('/__services/__sim/clock', {data: RECENTS_CLOCK})).ok()).toBe(
    true,
  );
  const device = new Device(page);
  const features = options.features ?? {PERMIT_CLOUD_HOSTED_SESSION_DETAILS: true};
  await device.launch({
    os: options.os,
    answers: {
      'ContactManagementNative.getLocalTimezoneID': {value: options.zone},
      'CallInitNative.getLatestCompanyFeatures': {value: features},
      'CallInitNative.getCachedCompanyFeatures': {value: features},
    },
  });
  await signInEarlier(page, PAT);
  await coldStart(device);
  if (options.os === 'ios') {
    await new RequestPermission(page).pass('Local Network Access', 'askMeLater');
  }
  await new HomeTabs(page).select('recents');
  const recents = new Recents(page);
  await expect(recents.rows).toHaveCount(7);
  return {device, recents};
}

/** Makes the fake services answer requests to `route` as the fields say, `times` times. */
export async function fault(page: Page, route: string, fields: Record<string, unknown>) {
  await page.evaluate(
    async ([path, rest]) => {
      await fetch(`${window.hostSim?.servicesUrl}/__sim/fault`, {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify({route: path, ...rest}),
      });
    },
    [route, fields] as const,
  );
}
