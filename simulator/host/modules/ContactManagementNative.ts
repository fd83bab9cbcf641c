/*
 * Simulates the address book and the company directory, and tells which addresses belong to an
 * account. Status queries look addresses up in `accountsByEmail` and answer with the account's id
 * or a new invite link. Adding runs through `addContact`, which avoids a second record for a known
 * address and marks accounts on the way. Lists are returned as copies, while the records in
 * `ctx.state` are marked in place. Adding and deleting announce themselves with
 * `updatedContactEvent`, which tells the layer to read the book again.
 */
import {productionSettings, simulatorSettings} from '../../../src/common/settings';
import type {
  DirectEntryContactEmail,
  DirectEntryContactName,
  HostContactRecord,
  HostModules,
  TarskUserStatus,
} from '../../../src/host/types';
import {copy, type HostContext} from '../hostContext';
import {thumbnailPathFor} from '../thumbnails';
import {emailEntries} from '../state';

/** The addresses of a status query, which may come as entries with `email` or as plain texts. */
function addressesOf(emailAddresses: unknown): string[] {
  if (!Array.isArray(emailAddresses)) {
    return [];
  }
  // Accepts both forms in one list and drops what has no text address, so later code can
  // lower-case each result without checking.
  return emailAddresses
    .map(entry =>
      typeof entry === 'string'
        ? entry
        : typeof entry === 'object' && entry !== null && typeof entry.email === 'string'
          ? (entry.email as string)
          : '',
    )
    .filter(address => address !== '');
}

/** The address book, the company directory and the account status of addresses. */
export function contactManagementNative(ctx: HostContext): HostModules['ContactManagementNative'] {
  const webSite = ctx.servicesUrl
    ? simulatorSettings(ctx.servicesUrl).productWebSiteURL
    : productionSettings.productWebSiteURL;

  // The lookup uses lower-case keys, and the first address with an account decides the answer for
  // the whole list.
  const accountOf = (addresses: string[]): string | undefined =>
    addresses.map(address => ctx.state.accountsByEmail[address.toLowerCase()]).find(Boolean);

  const inviteURL = (): string => `${webSite}/invite/${ctx.newId()}`;

  const statusFor = (addresses: string[]): TarskUserStatus => {
    const uuid = accountOf(addresses);
    return uuid
      ? {IS_TARSK_USER: true, UUID: uuid}
      : {IS_TARSK_USER: false, INVITE_URL: inviteURL()};
  };

  /** Marks every address of a contact that has an account; true when the contact changed. */
  const markAccounts = (record: HostContactRecord): boolean => {
    let changed = false;
    for (const entry of emailEntries(record)) {
      const uuid = ctx.state.accountsByEmail[entry.email.toLowerCase()];
      // Writes only on a difference, so the returned flag is true just for real changes and a
      // repeated pass stays silent.
      if (uuid && entry.tarsk_uuid !== uuid) {
        entry.tarsk_uuid = uuid;
        changed = true;
      }
    }
    // A contact counts as accepted as soon as one of its addresses gains an account.
    if (changed && record.inviteStatus !== 'ACCEPTED') {
      record.inviteStatus = 'ACCEPTED';
    }
    return changed;
  };

  const findContactByAddress = (addresses: string[]): HostContactRecord | undefined => {
    // Lower-cases both sides, so 'A' in the query finds a contact stored with 'a'.
    const wanted = new Set(addresses.map(address => address.toLowerCase()));
    return ctx.state.addressBook.find(record =>
      emailEntries(record).some(entry => wanted.has(entry.email.toLowerCase())),
    );
  };

  const nextRecordID = (): string => {
    const numbers = ctx.state.addressBook
      .map(record => Number(record.recordID))
      .filter(Number.isFinite);
    // Starting at 100 makes '101' the first id of an empty book; with '140' as the highest id the
    // next is '141'.
    return String(Math.max(100, ...numbers) + 1);
  };

  /** Adds a contact unless one with the same address is there; the address book's record. */
  const addContact = (record: HostContactRecord, addresses: string[]): HostContactRecord => {
    const existing = findContactByAddress(addresses);
    // Returning early leaves the stored name and addresses alone, even if the incoming record
    // differs.
    if (existing) {
      markAccounts(existing);
      return existing;
    }
    // Fields after the spread win, so an id or status brought along from the company directory is
    // not kept.
    const added: HostContactRecord = {
      ...copy(record),
      recordID: nextRecordID(),
      emailAddresses: addresses.map(email => ({email})),
      inviteStatus: 'INVITED',
    };
    // Runs on the new record before it enters the book, so readers never see it as INVITED when an
    // account exists.
    markAccounts(added);
    ctx.state.addressBook = [...ctx.state.addressBook, added];
    return added;
  };

  return {
    async getTarskAddressBookContacts() {
      return copy(ctx.state.addressBook);
    },
    async getThumbnailPath(recordID) {
      const record = [...ctx.state.addressBook, ...ctx.state.companyDirectory].find(
        contact => contact.recordID === recordID,
      );
      // The empty text covers both an unknown id and a contact without a picture.
      return record?.hasThumbnail === true ? thumbnailPathFor(recordID) : '';
    },
    updateStatusOfInvitedUsers() {
      // Every record has to pass through `markAccounts` for its side effect; the resulting list
      // serves only to decide whether to send the event.
      const changed = ctx.state.addressBook.filter(record => markAccounts(record));
      if (changed.length > 0) {
        ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
      }
    },
    async getTarskUserStatusAndUpdateAddressBookAsync(emailAddresses, recordID) {
      const addresses = addressesOf(emailAddresses);
      const record = ctx.state.addressBook.find(contact => contact.recordID === recordID);
      // An unknown id is no error: nothing is marked, and the status is still answered from the
      // queried addresses.
      if (record) {
        markAccounts(record);
      }
      return statusFor(addresses);
    },
    async getTarskUserStatusAndAddToAddressBookAsync(
      emails: DirectEntryContactEmail[],
      _source,
      name: DirectEntryContactName,
    ) {
      const addresses = addressesOf(emails);
      // With an empty list `addContact` would find no match and store a contact without addresses,
      // so the step is skipped.
      if (addresses.length > 0) {
        const displayName = `${name.givenName} ${name.familyName}`.trim();
        addContact(
          {
            givenName: name.givenName,
            familyName: name.familyName,
            displayName: displayName || addresses[0],
            hasThumbnail: false,
          },
          addresses,
        );
        ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
      }
      return statusFor(addresses);
    },
    async getCompanyContactDir() {
      return copy(ctx.state.companyDirectory);
    },
    async getCompanyTarskUserStatusAndAddToAddressBook(contact) {
      // The contact gets a new id in the book, so a thumbnail known under the directory's id is
      // not claimed for it.
      addContact(
        {...contact, hasThumbnail: false},
        emailEntries(contact).map(entry => entry.email),
      );
      ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
    },
    async deleteContact(contactId, email) {
      const record = ctx.state.addressBook.find(contact => contact.recordID === contactId);
      if (!record) {
        return false;
      }
      const entries = emailEntries(record);
      // An omitted address leaves this list empty, which below means removing the whole contact.
      const remaining = email ? entries.filter(entry => entry.email !== email) : [];
      if (email && remaining.length === entries.length) {
        return false;
      }
      // A contact that still has addresses is replaced by a changed copy at the same position; one
      // without is filtered out.
      ctx.state.addressBook =
        remaining.length > 0
          ? ctx.state.addressBook.map(contact =>
              contact === record ? {...contact, emailAddresses: remaining} : contact,
            )
          : ctx.state.addressBook.filter(contact => contact !== record);
      ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
      return true;
    },
    getLastUsedConnectCode(callback) {
      const json = ctx.state.lastUsedConnectCode;
      // Going through a resolved promise delays the callback until the current code has finished,
      // so callers can rely on it never running during the call itself.
      Promise.resolve().then(() => (json === null ? callback() : callback(json)));
    },
    clearLastUsedConnectCode() {
      ctx.state.lastUsedConnectCode = null;
    },
    async getLocalTimezoneID() {
      return ctx.state.timezoneID;
    },
  };
}
