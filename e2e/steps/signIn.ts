import {expect, type Page} from '@playwright/test';
import type {LoginOutcome} from '../../simulator/host';
import type {OutboxRecord} from '../../simulator/services/state';
import '../../simulator/web/hostSimWindow';
import type {Device} from '../pages/Device';
import {LoginEmail} from '../pages/LoginEmail';
import {LoginPassword} from '../pages/LoginPassword';

/** Seeded accounts of the fake services: a user-pool user, a company user and a hosted one. */
export const PAT = 'pat@example.com';
export const SAM = 'sam@acme.example';
export const RIA = 'ria@hosted.example';

/** The title of the alerts in which the sign-in screens say that something failed. */
export const GENERAL_ERROR = "Something's not right.\nPlease try again.";

/** Signs in from "LoginEmailScreen" with an e-mail and a password, as a user types them. */
export async function signInWithPassword(page: Page, email: string, password: string) {
  await new LoginEmail(page).submit(email);
  await new LoginPassword(page).submit(password);
}

/** Leaves the device as an earlier sign-in of the account would, without restarting the layer. */
export async function signInEarlier(page: Page, email: string): Promise<void> {
  await page.evaluate(address => window.hostSim?.signInEarlier(address), email);
}

/** The layer starts again from the page's first route, on the device as it is: its stores outlive the page. */
export async function coldStart(device: Device): Promise<void> {
  await device.page.reload();
  await device.waitForCall('CallInitNative', 'setTarskNavigatorListenersReady', [true]);
}

export async function setLoginOutcome(page: Page, outcome: LoginOutcome): Promise<void> {
  await page.evaluate(next => window.hostSim?.setLoginOutcome(next), outcome);
}

function outbox(page: Page): Promise<OutboxRecord[]> {
  return page.evaluate(async () => {
    const response = await fetch(`${window.hostSim?.servicesUrl}/__sim/outbox`);
    return (await response.json()) as OutboxRecord[];
  });
}

/** How many messages the fake services have sent so far: those after it are the new ones. */
export async function outboxMark(page: Page): Promise<number> {
  return (await outbox(page)).length;
}

/** The first message of this kind to the address sent after `mark`, once it is there. */
export async function sentMessage(
  page: Page,
  mark: number,
  to: string,
  kind: OutboxRecord['kind'],
): Promise<OutboxRecord> {
  let found: OutboxRecord | undefined;
  await expect
    .poll(
      async () => {
        found = (await outbox(page))
          .slice(mark)
          .find(record => record.to === to && record.kind === kind);
        return found !== undefined;
      },
      {message: `a ${kind} message to ${to} is in the outbox`},
    )
    .toBe(true);
  return found as OutboxRecord;
}
