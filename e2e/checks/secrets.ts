import type {Page} from '@playwright/test';
import '../../simulator/web/hostSimWindow';
import {BROWSER_STORAGE_PREFIX} from '../../src/platform/localStorageStore.web';

export {leaks} from '../../simulator/testing/leaks';

/** A name under which a store keeps a token: `idToken`, `….refreshToken`, not `tokenType`. */
const TOKEN_NAME = /(id|access|refresh)Token$/i;

/** The texts kept under token names in a text that may be JSON, however deep. */
function tokensUnder(name: string, text: string): string[] {
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // a plain text
  }
  const tokens: string[] = [];
  const walk = (key: string, value: unknown) => {
    if (typeof value === 'string') {
      if (TOKEN_NAME.test(key)) {
        tokens.push(value);
      } else if (value.trim().startsWith('{')) {
        tokens.push(...tokensUnder(key, value));
      }
    } else if (value && typeof value === 'object') {
      Object.entries(value).forEach(([inner, child]) => walk(inner, child));
    }
  };
  walk(name, parsed);
  return tokens;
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
 * Every secret of the fake services: the passwords of their accounts, and every token, refresh token
 * and one-time code they have issued since they started.
 */
export async function issuedSecrets(baseURL: string): Promise<string[]> {
  const response = await fetch(new URL('/__services/__sim/secrets', baseURL));
  return (await response.json()) as string[];
}

/** The tokens kept in stored entries, under their keys or inside the JSON records they hold. */
export function tokensIn(entries: Record<string, string>): string[] {
  return Object.entries(entries).flatMap(([key, value]) => tokensUnder(key, value));
}
