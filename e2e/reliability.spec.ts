import {expect, test} from './fixtures';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {
  generateLinks,
  isDangerousCallback,
  LINK_ALERTS,
  withoutFaults,
} from '../simulator/testing/generatedLinks';
import {recordFigure, soakSize} from '../simulator/testing/soak';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HomeTabs} from './pages/HomeTabs';
import {deviceStores, issuedSecrets, leaks, tokensIn} from './checks/secrets';
import {PAT, RIA, signInWithPassword} from './steps/signIn';

/** How long after the last link a rejection of its work still counts. */
const LATE_REJECTION_WINDOW_MS = 1000;

test.describe('generated app links through the root', () => {
  test.setTimeout(soakSize(60_000, 900_000));

  test('give no crash, no unhandled rejection, only their own alerts and no dangerous callback', async ({
    page,
  }) => {
    const device = new Device(page);
    const crashes: string[] = [];
    page.on('pageerror', error => crashes.push(error.message));
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    const links = generateLinks(soakSize(150, 2_000));
    // In the page, one after another as the host passes them on, answering each alert.
    const outcome = await page.evaluate(
      async ({urls, lateRejectionWindow}) => {
        let rejections = 0;
        window.addEventListener('unhandledrejection', () => (rejections += 1));
        const alerts: string[] = [];
        const stored: string[] = [];
        const settle = () => new Promise(resolve => setTimeout(resolve, 0));
        for (const url of urls) {
          window.hostSim?.emit('CallInitNative', 'deeplinkQCCEvent', {url});
          await settle();
          await settle();
          for (const dialog of Array.from(document.querySelectorAll('[role="alertdialog"]'))) {
            const part = (attribute: string) =>
              document.getElementById(dialog.getAttribute(attribute) ?? '')?.textContent ?? '';
            alerts.push(`${part('aria-labelledby')}/${part('aria-describedby')}`);
            dialog.querySelector('button')?.click();
          }
          stored.push(localStorage.getItem('tarsk.keyValue:EndOfSessionRedirectURL') ?? '');
        }
        // Nothing is drawn for a rejection: the last link's requests get a window to fail in.
        await new Promise(resolve => setTimeout(resolve, lateRejectionWindow));
        return {rejections, alerts, stored};
      },
      {urls: links, lateRejectionWindow: LATE_REJECTION_WINDOW_MS},
    );
    const counts = {
      links: links.length,
      crashes: crashes.length,
      unhandledRejections: outcome.rejections,
      outsideOutcomes: outcome.alerts.filter(text => !LINK_ALERTS.has(text)).length,
      dangerousCallbacksStored: outcome.stored.filter(isDangerousCallback).length,
    };
    recordFigure('R1-harness', counts);
    expect(outcome.alerts.length).toBeGreaterThan(0);
    expect(counts).toEqual(withoutFaults(links.length));
  });
});

test.describe('secrets', () => {
  for (const email of [PAT, RIA]) {
    test(`of a sign-in of ${email} are all among those every journey is searched for`, async ({
      page,
      baseURL,
    }) => {
      const device = new Device(page);
      await device.launch({props: {initialRoute: 'GetStartedScreen'}});
      await new GetStarted(page).logIn.click();
      await signInWithPassword(page, email, FIXTURE_PASSWORD);
      await expect(new HomeTabs(page).tab('contacts')).toBeVisible();
      await device.waitForCall('LoginNative', 'setCompleteLoginProcess');

      // The device holds tokens, so the search after the journey has something to look for.
      const tokens = tokensIn((await deviceStores(page)).secure);
      expect(tokens.length).toBeGreaterThan(1);
      const secrets = new Set(await issuedSecrets(baseURL ?? ''));
      expect(tokens.filter(token => !secrets.has(token))).toEqual([]);
      expect(secrets).toContain(FIXTURE_PASSWORD);
    });
  }

  test('are found in a line or entry however they are wrapped, and blanked in the report', () => {
    const secrets = [FIXTURE_PASSWORD, '042917', 'r3fr3sh-T0ken-of-a-grant'];
    const lines = [
      `{"deep":{"password":"${FIXTURE_PASSWORD}"}}`,
      'code: 042917.',
      'Bearer eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJwYXQifQ.c2lnbmF0dXJlLXBhcnQ',
      'AuthInfo=r3fr3sh-T0ken-of-a-grant',
      'at 17042917330 the lookup took 1042917 µs',
      'a quiet line',
    ];
    expect(leaks(lines, secrets)).toEqual([
      '{"deep":{"password":"‹secret›"}}',
      'code: ‹secret›.',
      'Bearer ‹secret›',
      'AuthInfo=‹secret›',
    ]);
  });
});
