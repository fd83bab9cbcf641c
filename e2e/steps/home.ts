/*
 * Brings a test to Pat's contacts by storing a sign-in in a launched app and starting it cold, and
 * returns once a session can be started.
 */
import {expect, type Page} from '@playwright/test';
import type {SimulatedOS} from '../../simulator/web/launch';
import {Device} from '../pages/Device';
import {HomeContacts} from '../pages/HomeContacts';
import {RequestPermission} from '../pages/RequestPermission';
import {coldStart, PAT, signInEarlier} from './signIn';

/** Pat signed in earlier; the layer starts and lands on the contacts. */
export async function openHomeAsPat(
  page: Page,
  os: SimulatedOS = 'android',
): Promise<HomeContacts> {
  const device = new Device(page);
  await device.launch({os});
  await signInEarlier(page, PAT);
  await coldStart(device);
  // On iOS this question comes before the contacts; left unanswered, the wait below would time
  // out.
  if (os === 'ios') {
    await new RequestPermission(page).pass('Local Network Access', 'askMeLater');
  }
  const home = new HomeContacts(page);
  await expect(home.startSession).toBeVisible();
  return home;
}
