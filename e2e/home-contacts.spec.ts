/*
 * These tests open the contacts screen through openHomeAsPat and drive it with page objects, as a
 * person would with taps, swipes and scrolling. They check two sides: the rows and messages drawn
 * in the page, and the calls that the app made to the simulated host. Where a test needs other
 * host data, it changes window.hostSim first and then emits updatedContactEvent, so that the
 * reload reads the new data. Screen state is polled, because a reload finishes some time after its
 * trigger.
 */
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {SessionConfig} from './pages/SessionConfig';
import {UserDetails} from './pages/UserDetails';
import {openHomeAsPat} from './steps/home';
import {PAT} from './steps/signIn';

/**
 * A row's text is the contact's name, a hyphen and the domain of the address in capitals. Order
 * ignores case, so casey comes between Ben and Harbor. Jo Quinn has addresses in two domains and
 * therefore two rows, NORTHWIND before QUINN. The comparisons with this list check the order too.
 */
const SORTED_ROWS = [
  'Ann Lee-NORTHWIND.EXAMPLE',
  'Ben Ortiz-EXAMPLE.COM',
  'casey.kim@example.org-EXAMPLE.ORG',
  'Harbor Repairs-HARBOR-REPAIRS.EXAMPLE',
  'Jo Quinn-NORTHWIND.EXAMPLE',
  'Jo Quinn-QUINN-CONSULTING.EXAMPLE',
];

test('Pat sees the contacts sorted and split by account, and starts a session with one', async ({
  page,
}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  await expect.poll(() => home.rowNames()).toEqual(SORTED_ROWS);
  await expect(home.invitedMark('Ben Ortiz', 'EXAMPLE.COM')).toHaveText('Invited');
  await expect(home.invitedMark('casey.kim@example.org', 'EXAMPLE.ORG')).toHaveText('Invited');
  // toBeHidden also passes when the mark is not in the page at all.
  await expect(home.invitedMark('Ann Lee', 'NORTHWIND.EXAMPLE')).toBeHidden();
  // The host's picture of Ann is a file of the device that the row shows.
  await expect
    .poll(() =>
      home
        .row('Ann Lee', 'NORTHWIND.EXAMPLE')
        .locator('img')
        .evaluate(image => (image as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

  // The domain is needed to pick the row, since two rows carry the name Jo Quinn. The details must
  // then show the address of that domain.
  await home.row('Jo Quinn', 'QUINN-CONSULTING.EXAMPLE').click();
  const details = new UserDetails(page);
  await expect(details.name).toHaveText('Jo Quinn');
  await expect(details.email).toHaveText('jo@quinn-consulting.example');
  await details.startSession.click();
  await expect(new SessionConfig(page).title).toHaveText('Create a Session with Jo Quinn');
  await new SessionConfig(page).finish.click();
  // The wait comes first because callsOf is read just once, without retrying.
  await device.waitForCall('CallInitNative', 'launchConnectCodeSession');
  const [launch] = await device.callsOf('CallInitNative', 'launchConnectCodeSession');
  // The third argument is JSON text. Parsing it keeps the check independent of key order and
  // spacing, and a missing call fails here, as 'undefined' is not JSON.
  expect(JSON.parse(String(launch?.args[2]))).toEqual({
    displayName: 'Jo Quinn',
    email: 'jo@quinn-consulting.example',
  });
});

test('inviting a contact without an account sends the invitation through the host composer', async ({
  page,
}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  await home.row('Ben Ortiz', 'EXAMPLE.COM').click();
  const invite = device.alert('Send Invite?');
  await expect(invite.message).toHaveText("Ben Ortiz isn't on Tarsk yet.");
  await invite.press('Send Invite');
  await home.option('ben@ortiz-family.example').click();
  await device.waitForCall('MessageComposerNative', 'composeMessage');
  const [compose] = await device.callsOf('MessageComposerNative', 'composeMessage');
  // Without a recorded call all four values are undefined, and the comparison below fails instead
  // of the destructuring.
  const [contact, medium, address, text] = compose?.args ?? [];
  expect([contact, medium, address]).toEqual([
    {rawContactId: '102'},
    'email',
    'ben@ortiz-family.example',
  ]);
  const lines = String(text).split('\n');
  // The fixed length keeps the indexes meaningful: lines[7] is the eighth of ten lines.
  expect(lines).toHaveLength(10);
  expect(lines[0]).toBe(
    'Let’s use Quendra Tarsk and use augmented reality to help us through our problem.',
  );
  expect(lines[7]).toBe(`2. Add "${PAT}" to your Contact List`);
});

test('swiping a split row and deleting it removes that address only', async ({page}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  await expect.poll(() => home.rowNames()).toEqual(SORTED_ROWS);
  // Each row is as wide as the list: its delete button waits beyond the edge until the swipe.
  await expect(home.deleteButton('Jo Quinn', 'NORTHWIND.EXAMPLE')).not.toBeInViewport();
  await home.swipeToDelete('Jo Quinn', 'NORTHWIND.EXAMPLE');
  await expect(home.deleteButton('Jo Quinn', 'NORTHWIND.EXAMPLE')).toBeInViewport();
  await home.deleteButton('Jo Quinn', 'NORTHWIND.EXAMPLE').click();
  // The host is given the record and the one address, so the other Jo Quinn row has to survive in
  // the list below.
  await device.waitForCall('ContactManagementNative', 'deleteContact', [
    '105',
    'jo.quinn@northwind.example',
  ]);
  await expect
    .poll(() => home.rowNames())
    .toEqual(SORTED_ROWS.filter(row => row !== 'Jo Quinn-NORTHWIND.EXAMPLE'));
});

for (const os of ['android', 'ios'] as const) {
  test(`on ${os} an empty address book welcomes, and a return to the foreground reloads the list`, async ({
    page,
  }) => {
    const home = await openHomeAsPat(page, os);
    await page.evaluate(() => {
      // The book is emptied before the event, so a reload started by the event finds no contacts.
      window.hostSim?.setAddressBook([]);
      window.hostSim?.emit('ContactManagementNative', 'updatedContactEvent');
    });
    await expect(home.welcome).toBeVisible();
    await expect(home.demoSession).toHaveText('Demo Session');
    await expect(home.addContact).toHaveText('Add a Contact');

    await page.evaluate(() => {
      // An answer that stays pending holds the list in its loading state, long enough for the
      // progress bar to be seen.
      window.hostSim?.answer('ContactManagementNative', 'getTarskAddressBookContacts', {
        pending: true,
      });
    });
    await page.evaluate(() => {
      // The page never really leaves the foreground, so the property is overridden and the event
      // sent by hand, hidden first and then visible. It must be configurable, or the second
      // defineProperty would throw.
      Object.defineProperty(document, 'visibilityState', {value: 'hidden', configurable: true});
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', {value: 'visible', configurable: true});
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(home.welcome).toBeHidden();
    await page.evaluate(() => {
      // The pending answer is cleared before the event, otherwise the new load would hang as well.
      window.hostSim?.clearAnswer('ContactManagementNative', 'getTarskAddressBookContacts');
      window.hostSim?.emit('ContactManagementNative', 'updatedContactEvent');
    });
    await expect(home.welcome).toBeVisible();
  });
}

test('with 5,000 contacts only a window of rows is in the page', async ({page}) => {
  const home = await openHomeAsPat(page);
  await page.evaluate(() => {
    window.hostSim?.setAddressBook(
      Array.from({length: 5000}, (_, i) => ({
        recordID: String(1000 + i),
        givenName: `Person ${String(i).padStart(4, '0')}`,
        emailAddresses: [{email: `p${i}@example.com`, tarsk_uuid: `u${i}`}],
        inviteStatus: 'ACCEPTED',
      })),
    );
    window.hostSim?.emit('ContactManagementNative', 'updatedContactEvent');
  });
  await expect(home.row('Person 0000', 'EXAMPLE.COM')).toBeVisible();
  // Wheel turns go to whatever lies under the mouse, so it is put over the list first.
  await home.row('Person 0003', 'EXAMPLE.COM').hover();
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 2000);
  }
  // The list draws the rows far down once the scroll has settled (the browser applies only part of
  // quick wheel turns, so past the hundredth row); most of those between are gone.
  await expect
    .poll(() => home.rowNames())
    .toContainEqual(expect.stringMatching(/^Person 0[1-9]\d\d-/));
  // Counted only after the far rows have appeared. A list that kept what it had drawn would hold
  // over a hundred rows by then.
  expect((await home.rowNames()).length).toBeLessThanOrEqual(40);
});

test('Android Back on the contacts leaves the app, which comes back to its list', async ({
  page,
}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  await expect.poll(() => home.rowNames()).toEqual(SORTED_ROWS);
  expect(await device.pressBack()).toBe(true);
  await expect(device.appLeft).toContainText('App left (back)');
  // The whole list is compared, so a second exit or another reason would fail too.
  expect((await device.appExits()).map(exit => exit.reason)).toEqual(['back']);
  await device.returnToApp.click();
  await expect(device.appLeft).toHaveCount(0);
  await expect.poll(() => home.rowNames()).toEqual(SORTED_ROWS);
});
