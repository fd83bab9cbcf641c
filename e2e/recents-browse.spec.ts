import {expect, test} from './fixtures';
import {SessionConfig} from './pages/SessionConfig';
import {openPatsRecents} from './steps/recents';

test('Pat finds a session by a name across the space, not by address, and rejoins the running one', async ({
  page,
}) => {
  const {device, recents} = await openPatsRecents(page, {zone: 'Europe/London'});

  const running = recents.rows.first();
  await expect(recents.join(running)).toHaveText('Join');
  await expect(recents.date(running)).toHaveCount(0);
  await expect(recents.date(recents.rows.nth(1))).toHaveText(/^Today\s*10:00 AM$/);
  await expect(recents.date(recents.row('3 participants'))).toHaveText(/^Yesterday\s*3:00 PM$/);
  const march = recents.date(recents.rows.nth(3));
  await expect(march).toContainText('Mar 5, 2024');
  await expect(march).toContainText('2:07 PM');
  await expect(recents.row('Session (Host unknown)')).toHaveCount(1);

  await recents.searchFor('ax bra');
  await expect(recents.rows).toHaveCount(1);
  await expect(recents.rows).toContainText('3 participants');
  await recents.searchFor('max.b@example');
  await expect(recents.rows).toHaveCount(0);
  await expect(recents.empty).toHaveText('No Recent Sessions');
  await recents.cancel.click();
  await expect(recents.rows).toHaveCount(7);
  await expect(recents.search).toHaveValue('');

  await recents.join(recents.rows.first()).click();
  await expect(new SessionConfig(page).title).toHaveText('Join a Session');
  await device.waitForCall('CallInitNative', 'getSessionConfig', ['123456789']);
});

test('with the details feature off, rows do nothing while Join still works', async ({page}) => {
  const {device, recents} = await openPatsRecents(page, {
    zone: 'UTC',
    features: {PERMIT_CLOUD_HOSTED_SESSION_DETAILS: false},
  });
  await device.waitForCall('CallInitNative', 'getLatestCompanyFeatures');
  await recents.row('5 participants').click();
  await expect(recents.rows).toHaveCount(7);
  expect(await device.currentRoute()).toBe('RecentSessions');

  await recents.join(recents.rows.first()).click();
  await expect(new SessionConfig(page).title).toHaveText('Join a Session');
});
