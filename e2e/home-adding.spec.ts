/*
 * Follows Pat through the two ways of adding a contact from the home screen: picking a colleague
 * from the company directory, and typing an address. The directory journey extends the simulated
 * host's list and then checks search, order and the new row. The address journey runs on both
 * systems and reopens the form for each outcome: a known account is added, while an unknown one
 * leads to an alert and perhaps an invitation.
 */
import {expect, test} from './fixtures';
import {AddContact} from './pages/AddContact';
import {AddEmail} from './pages/AddEmail';
import {Device} from './pages/Device';
import {openHomeAsPat} from './steps/home';
import {pace} from './steps/pace';
import {typeInto} from './steps/person';

test('Pat adds a colleague from the company directory after searching it', async ({page}) => {
  const home = await openHomeAsPat(page);
  // The setter is given the whole directory, so the present people are spread in ahead of Gus.
  // This happens before the directory screen opens, so its first list already has all four.
  await page.evaluate(() =>
    window.hostSim?.setCompanyDirectory([
      ...(window.hostSim?.state.companyDirectory ?? []),
      {
        recordID: 'dir-204',
        givenName: 'Gus',
        familyName: 'Hale',
        organizationMetadata: 'Field Ops - North',
        emailAddresses: [{email: 'gus.hale@northwind.example', tarsk_uuid: 'user-gus-hale'}],
      },
    ]),
  );
  await home.addContactHeader.click();
  await home.option('From Company Directory').click();

  const directory = new AddContact(page);
  await expect(directory.accountName).toHaveText('NORTHWIND SERVICE');
  await expect
    .poll(() => directory.names())
    .toEqual(['Dana Moss', 'Eli Novak', 'Fran Ueda', 'Gus Hale']);
  await typeInto(directory.search, 'N');
  // A family name that begins with the query ranks above the addresses that contain it.
  await expect
    .poll(() => directory.names())
    .toEqual(['Eli Novak', 'Dana Moss', 'Fran Ueda', 'Gus Hale']);
  // "ops" occurs in Gus's organization, "Field Ops - North", and in neither his name nor his
  // address, so the search must cover that field and ignore case.
  await typeInto(directory.search, 'ops', {replace: true});
  await expect.poll(() => directory.names()).toEqual(['Gus Hale']);
  await expect(directory.cancelSearch).toHaveText('Cancel');
  await directory.cancelSearch.click();
  await expect.poll(() => directory.names()).toHaveLength(4);
  await expect(directory.search).toHaveValue('');

  await directory.person('Gus Hale').click();
  await expect(directory.search).toBeHidden();
  await expect(home.row('Gus Hale', 'NORTHWIND.EXAMPLE')).toBeVisible();
});

for (const os of ['android', 'ios'] as const) {
  test(`on ${os} adding by address checks it, adds an account holder and offers to invite others`, async ({
    page,
  }) => {
    await pace.install(page);
    const home = await openHomeAsPat(page, os);
    const device = new Device(page);
    const open = async () => {
      await home.addContactHeader.click();
      await home.option('By Email Address').click();
    };
    await open();
    const form = new AddEmail(page);
    await form.continue.click();
    await device.alert('Please enter an email address.').press('OK');
    await typeInto(form.email, 'kim@example.c');
    // A person's next press on the same button comes later than the layer's debounce.
    await pace.pause(page);
    await form.continue.click();
    await device.alert('Please enter a valid email address.').press('OK');

    await typeInto(form.email, ' dana.moss@northwind.example ', {replace: true});
    await pace.pause(page);
    await form.continue.click();
    await expect(form.continue).toBeHidden();
    await expect(home.row('dana.moss@northwind.example', 'NORTHWIND.EXAMPLE')).toBeVisible();

    await open();
    await typeInto(form.email, 'kim@example.com');
    await typeInto(form.firstName, 'Kim');
    await typeInto(form.lastName, 'Park');
    await form.continue.click();
    const text = "Kim Park isn't on Tarsk yet.";
    // iOS writes it as the title, Android as the message.
    const invite = device.alert(os === 'ios' ? text : '');
    await expect(os === 'ios' ? invite.title : invite.message).toHaveText(text);
    await invite.press('Send Invite');
    await device.waitForCall('MessageComposerNative', 'composeMessage');
    const [compose] = await device.callsOf('MessageComposerNative', 'composeMessage');
    // Only the name, the channel and the recipient are compared; whatever the call passes after
    // them is left out.
    expect(compose?.args.slice(0, 3)).toEqual([
      {givenName: 'Kim', familyName: 'Park'},
      'email',
      'kim@example.com',
    ]);
    // The composer closed: the host asks for a refresh and the screen closes.
    await expect(form.continue).toBeHidden();

    // With a last name alone the alert quotes the address, whereas Kim Park, with both names, was
    // called by name. Cancelling must keep the form open with its entries.
    await open();
    await typeInto(form.email, 'lee@example.com');
    await typeInto(form.lastName, 'Lee');
    await form.continue.click();
    const unknown = '"lee@example.com" does not match any registered Tarsk users.';
    const alert = device.alert(os === 'ios' ? unknown : '');
    await expect(os === 'ios' ? alert.title : alert.message).toHaveText(unknown);
    await alert.press('Cancel');
    await expect(form.lastName).toHaveValue('Lee');
  });
}
