import type {Page} from '@playwright/test';
import {FIXTURE_PASSWORD} from '../../simulator/services/accounts';
import type {OutboxRecord} from '../../simulator/services/state';
import '../../simulator/web/hostSimWindow';
import {BROWSER_STORAGE_PREFIX} from '../../src/platform/localStorageStore.web';

/** A signed token as the identity services issue them: three base64url parts. */
export const ISSUED_TOKEN = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/;

/** Every text value in a JSON text, however deep. */
function textsOf(json: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [json];
  }
  const texts: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      texts.push(value, ...(value.trim().startsWith('{') ? textsOf(value) : []));
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(walk);
    }
  };
  walk(parsed);
  return texts;
}

export interface DeviceStores {
  plain: Record<string, string>;
  secure: Record<string, string>;
}

export async function deviceStores(page: Page): Promise<DeviceStores> {
  return page.evaluate(prefixes => {
    const read = (prefix: string) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter(key => key.startsWith(prefix))
          .map(key => [key.slice(prefix.length), localStorage.getItem(key) ?? '']),
      );
    return {plain: read(prefixes.keyValue), secure: read(prefixes.secure)};
  }, BROWSER_STORAGE_PREFIX);
}

/**
 * The secrets of a journey: the seeded password, every token the device holds in its secure store,
 * and every one-time code the services have sent.
 */
export async function secretsOf(page: Page, stores: DeviceStores): Promise<string[]> {
  const codes = await page.evaluate(async () => {
    const response = await fetch(`${window.hostSim?.servicesUrl}/__sim/outbox`);
    return ((await response.json()) as OutboxRecord[]).map(record => record.code);
  });
  const tokens = Object.values(stores.secure)
    .flatMap(textsOf)
    .filter(text => text.length >= 20);
  return [FIXTURE_PASSWORD, ...tokens, ...codes.filter(code => code.length >= 6)];
}

/** The lines, or entries, that hold a secret or anything shaped like an issued token. */
export function leaks(lines: readonly string[], secrets: readonly string[]): string[] {
  return lines.filter(
    line => ISSUED_TOKEN.test(line) || secrets.some(secret => line.includes(secret)),
  );
}
