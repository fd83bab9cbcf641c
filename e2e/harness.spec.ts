import {expect, test} from '@playwright/test';
import {HarnessPanel} from './pages/HarnessPanel';

test.use({viewport: {width: 1400, height: 1000}});

test('the phone frame runs the layer with the harness query and the panel drives its host', async ({
  page,
}) => {
  const harness = new HarnessPanel(page);
  const query = `platform=ios&props=${encodeURIComponent('{"initialRoute":"GetStartedScreen"}')}`;
  await harness.open(query);

  await expect(harness.frameElement).toHaveAttribute('src', `/device?${query}`);
  await expect(harness.route('GetStartedScreen').first()).toBeVisible();
  await expect(
    harness.log.filter({hasText: 'CallInitNative.setTarskNavigatorListenersReady(true)'}),
  ).toHaveCount(1);

  await harness.setOnline(false);
  await harness.emit('CallInitNative.goBackEvent', {msg_title: 'No Internet Connection'});
  const offline = harness.frame.getByRole('alertdialog', {name: 'No Internet Connection'});
  await offline.getByRole('button', {name: 'OK'}).click();
  await expect(offline).toHaveCount(0);

  // A scripted answer outranks the host's state.
  await harness.setAnswer('Reachability.isConnected', {value: true});
  await expect(harness.status).toHaveText('Reachability.isConnected answers {"value":true}');
  await harness.emit('CallInitNative.goBackEvent', {msg_title: 'No Internet Connection'});
  await expect(
    harness.frame.getByRole('alertdialog', {name: 'Unable to Reach the Server'}),
  ).toBeVisible();

  await harness.emit('CallInitNative.clientRejectionEvent', null);
  await harness.frame.getByRole('button', {name: 'Open App Store', exact: true}).click();
  await expect(harness.log.filter({hasText: 'CallInitNative.openAppStore()'})).toHaveCount(1);
});

test('the live log shows neither tokens nor codes', async ({page}) => {
  const harness = new HarnessPanel(page);
  await harness.open(`props=${encodeURIComponent('{"initialRoute":"GetStartedScreen"}')}`);
  await expect(harness.route('GetStartedScreen').first()).toBeVisible();

  // What the layer does with a signed-in user's token, and with an address that carries a code.
  await harness.frameElement.evaluate((frame: HTMLIFrameElement) => {
    const host = frame.contentWindow?.hostSim;
    const callInit = host?.transport.getModule('CallInitNative') as
      {setCachedAuthIDToken(token: string, expiration: number): void} | undefined;
    callInit?.setCachedAuthIDToken('eyJsecret.token.value', 1900000000);
    void host?.linking.openURL('https://example.com/callback?code=secret-code&lang=en');
  });

  await expect(
    harness.log.filter({hasText: 'CallInitNative.setCachedAuthIDToken("[redacted]", 1900000000)'}),
  ).toHaveCount(1);
  await expect(
    harness.log.filter({hasText: 'opened https://example.com/callback?code=***&lang=en'}),
  ).toHaveCount(1);
  await expect(page.locator('.log')).not.toContainText('secret');

  // After the host's list of calls is cleared, the log goes on with the calls that follow.
  await harness.callHost('clearCalls', []);
  await expect(harness.status).toHaveText('Called clearCalls');
  await harness.frameElement.evaluate((frame: HTMLIFrameElement) => {
    const login = frame.contentWindow?.hostSim?.transport.getModule('LoginNative') as
      {setCompleteLoginProcess(): void} | undefined;
    login?.setCompleteLoginProcess();
  });
  await expect(harness.log.filter({hasText: 'LoginNative.setCompleteLoginProcess()'})).toHaveCount(
    1,
  );
});
