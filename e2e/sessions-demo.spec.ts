/*
 * Runs an anonymous demo session on both platforms, from the start screen through the host's
 * launch call to the summary, image sharing and the sign-up promotion. The simulated host ends the
 * session and supplies the images, so expected paths come from its own list of drawings. The
 * promotion must stay away while the summary is open, appear once when it closes, and not come
 * back.
 */
import {expect, test} from './fixtures';
import {SUMMARY_IMAGE_DRAWINGS, SUMMARY_IMAGES_PATH} from '../simulator/host/summaryImages';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {JoinSession} from './pages/JoinSession';
import {RequestPermission} from './pages/RequestPermission';
import {SessionSummary} from './pages/SessionSummary';
import {HostControls} from './steps/host';

/**
 * Keeps the order of the drawings, which the comparisons rely on. Without a tag it gives all four
 * paths; with 'user_request' it gives the two that count as snapshots.
 */
const imagePaths = (tag?: string) =>
  SUMMARY_IMAGE_DRAWINGS.filter(drawing => tag === undefined || drawing.tag === tag).map(
    drawing => `${SUMMARY_IMAGES_PATH}/${drawing.file}`,
  );

for (const os of ['android', 'ios'] as const) {
  test(`on ${os} an anonymous demo ends in its summary, then the sign-up promotion once`, async ({
    page,
  }) => {
    const device = new Device(page);
    const host = new HostControls(page);
    const getStarted = new GetStarted(page);
    await device.launch({os, props: {initialRoute: 'GetStartedScreen'}});

    await getStarted.demoSession.click();
    // iOS puts a local network screen before the demo. Putting the question off must still let the
    // demo go ahead.
    if (os === 'ios') {
      await new RequestPermission(page).pass('Local Network Access', 'askMeLater');
    }
    await device.waitForCall('CallInitNative', 'launchConnectCodeSession', ['', 'Demo', '']);
    // Anonymous: the demo goes ahead without asking for a token.
    expect(await device.callsOf('CallInitNative', 'setCachedAuthIDToken')).toEqual([]);
    expect(await device.callsOf('CallInitNative', 'handleAuthenticationFailure')).toEqual([]);

    // Comes after the launch call has been seen, so that there is a session to end.
    await host.endSession({duration: '00:04:31'});

    const summary = new SessionSummary(page);
    await expect(summary.duration).toHaveText('00:04:31');
    await expect(summary.allImages).toHaveAttribute('aria-selected', 'true');
    await expect(summary.export).toHaveText('Export 4 Images');
    await expect(summary.cells).toHaveCount(4);
    await expect(summary.snapshotIcons).toHaveCount(2);
    // Polled because images load after their cells appear; four cells alone do not prove that four
    // pictures arrived.
    await expect.poll(() => summary.loadedImages()).toEqual(imagePaths());
    await expect(getStarted.promo.title).toBeHidden();

    await summary.snapshots.click();
    await expect(summary.export).toHaveText('Export 2 Snapshots');
    await expect.poll(() => summary.loadedImages()).toEqual(imagePaths('user_request'));
    await summary.export.click();
    await device.waitForCall('SessionSummaryNative', 'shareImages');
    // The wait above guarantees a first entry. Its `urls` must hold the filtered pair, so sharing
    // follows the selected tab and not the whole summary.
    const [share] = await device.callsOf('SessionSummaryNative', 'shareImages');
    expect(share?.args).toEqual([
      {
        title: 'Session Summary',
        message: 'Session Summary',
        subject: 'Session Summary',
        urls: imagePaths('user_request').map(path => ({path, isSnapshot: true})),
      },
    ]);

    await summary.close.click();
    await expect(getStarted.promo.title).toHaveText('Get a Free Tarsk Account');
    await getStarted.promo.close.click();
    await expect(getStarted.promo.title).toBeHidden();

    // Another focus of the screen: the offer was spent.
    await getStarted.joinSession.click();
    // Closing the join screen brings the start screen back into focus, the moment at which a
    // promotion still due would show again.
    await new JoinSession(page).close.click();
    await expect(getStarted.demoSession).toBeVisible();
    await expect(getStarted.promo.title).toBeHidden();
    await expect(summary.duration).toHaveCount(0);
  });
}
