import {expect, test} from './fixtures';
import type {Device} from './pages/Device';
import {cachedSessions, ImageViewer, SessionDetails} from './pages/SessionDetails';
import type {Recents} from './pages/Recents';
import {pace} from './steps/pace';
import {fault, openPatsRecents} from './steps/recents';

const YESTERDAY = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d02';
const MARCH = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';
const TEAM = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d05';

/** Opens a row's details and waits until its image lookup has ended. */
async function openDetails(recents: Recents, rowText: string): Promise<SessionDetails> {
  await recents.row(rowText).click();
  const details = new SessionDetails(recents.page);
  await expect(details.imagesLabel.or(details.noImages)).toBeVisible();
  return details;
}

async function back(device: Device): Promise<void> {
  expect(await device.pressBack()).toBe(true);
}

for (const viewport of [
  {name: 'a phone', width: 390, height: 844},
  {name: 'a tablet', width: 768, height: 1024},
]) {
  test.describe(`on ${viewport.name}`, () => {
    test.use({viewport: {width: viewport.width, height: viewport.height}});

    test("Pat reads a session's time in two zones, its participants, shares and views its images", async ({
      page,
    }) => {
      await pace.install(page);
      const {device, recents} = await openPatsRecents(page, {zone: 'America/New_York'});
      const details = await openDetails(recents, '3 participants');

      await expect(details.time).toHaveText(/^\d+:\d\d [AP]M - \d+:\d\d [AP]M E[SD]T$/);
      await details.time.click();
      await expect(details.time).toHaveText(/ - \d+:\d\d [AP]M UTC$/);
      await pace.pause(page);
      await details.date.click();
      await expect(details.time).toHaveText(/ E[SD]T$/);

      await expect(details.participants.first()).toContainText('Pat Lee');
      await expect(details.participants.first().getByText('HOST', {exact: true})).toBeVisible();
      await expect(details.hostBadge).toHaveCount(1);

      await expect(details.imagesLabel).toHaveText('3 Images');
      await expect(details.images).toHaveCount(3);
      await expect(details.snapshotIcon(details.images.nth(1))).toBeVisible();
      // The images are the device's own files, served where the layer keeps them.
      await expect
        .poll(() =>
          details.images
            .locator('img')
            .evaluateAll(
              images =>
                (images as HTMLImageElement[]).filter(
                  image => image.complete && image.naturalWidth > 0,
                ).length,
            ),
        )
        .toBeGreaterThanOrEqual(3);

      await details.download.click();
      await device.waitForCall('SessionSummaryNative', 'shareImages');
      const [share] = await device.callsOf('SessionSummaryNative', 'shareImages');
      expect(share?.args[0]).toMatchObject({
        title: 'Download Image',
        urls: [
          {
            path: expect.stringMatching(new RegExp(`/SessionDetails/${YESTERDAY}/IMAGE-1\\.png$`)),
            isSnapshot: false,
          },
          {path: expect.stringMatching(/SNAPSHOT-2\.png$/), isSnapshot: true},
          {path: expect.stringMatching(/IMAGE-3\.png$/), isSnapshot: false},
        ],
      });

      await details.images.first().click();
      const viewer = new ImageViewer(page);
      await expect(viewer.title(1)).toBeVisible();
      await expect(viewer.thumbnails).toHaveCount(3);
      await viewer.thumbnails.nth(2).click();
      await expect(viewer.title(3)).toBeVisible();
      await expect(viewer.image.locator('img')).toHaveAttribute('src', /IMAGE-3\.png$/);

      await back(device);
      await expect(details.imagesLabel).toBeVisible();
      expect(await device.currentRoute()).toBe('SessionDetailsScreen');
    });
  });
}

test('disabled images say so; a failed download says there are none and the next opening tries again', async ({
  page,
}) => {
  const {device, recents} = await openPatsRecents(page, {zone: 'UTC'});
  const disabled = await openDetails(recents, 'Nov 20, 2023');
  await expect(disabled.noImages).toHaveText('Your administrator has disabled images.');
  await expect(disabled.backToTop).toHaveCount(0);
  await page.getByTestId('SessionDetailsScreen_back_btn').click();

  await fault(page, `/__services/storage/${TEAM}/IMAGE-7.png`, {status: 500, times: 1});
  const failed = await openDetails(recents, '5 participants');
  await expect(failed.noImages).toHaveText('There are no session images.');
  expect(await cachedSessions(page)).toEqual([]);
  await page.getByTestId('SessionDetailsScreen_back_btn').click();

  const again = await openDetails(recents, '5 participants');
  await expect(again.imagesLabel).toHaveText('50 Images');
  expect(await cachedSessions(page)).toEqual([TEAM]);
  expect(await device.currentRoute()).toBe('SessionDetailsScreen');
});

test("opening session B after A removes A's files, and A downloads again", async ({page}) => {
  const {device, recents} = await openPatsRecents(page, {zone: 'UTC'});
  await openDetails(recents, 'Mar 5, 2024');
  expect(await cachedSessions(page)).toEqual([MARCH]);
  await back(device);

  await openDetails(recents, '3 participants');
  expect(await cachedSessions(page)).toEqual([YESTERDAY]);
  await back(device);

  const reopened = await openDetails(recents, 'Mar 5, 2024');
  await expect(reopened.imagesLabel).toHaveText('3 Images');
  expect(await cachedSessions(page)).toEqual([MARCH]);
});
