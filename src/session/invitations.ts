/**
 * The invitation that asks a person without an account to install the app and add the sender, and
 * the alerts around it. The host's composer sends it; what happens after is the host's.
 */
import {showOKAlert} from '../common/alerts';
import {GLOBALS} from '../common/globals';
import {logError} from '../common/log';
import {settings} from '../common/settings';
import {MessageComposerNative, type MessageMedium} from '../host';
import {platform} from '../platform';
import {getName, type ContactRecord} from './contacts';

export interface InviteActionSheetOptions {
  title: string;
  /** The record's addresses in order, then "Cancel". */
  options: string[];
  /** How many of the options are addresses; options from here on are sent as text messages. */
  emailIndex: number;
  cancel: number;
}

/** Who the host's composer writes to: a row of the list, or a person typed in by address. */
export type InviteContactDetails = {rawContactId: string} | {givenName: string; familyName: string};

/** How long the action sheet takes to slide away before the composer may open above it. */
export const COMPOSER_DELAY_MS = 500;

const SENDER_FALLBACK = 'my email';

export function getInviteUserActionSheetOptions(record: ContactRecord): InviteActionSheetOptions {
  const {inviteName} = getName(record);
  const addresses = record.emailAddresses.map(entry => entry.email);
  return {
    title: `Invite ${inviteName || 'This person'}`,
    options: [...addresses, 'Cancel'],
    emailIndex: addresses.length,
    cancel: addresses.length,
  };
}

async function senderAddress(): Promise<string> {
  try {
    const facade = GLOBALS.tarskAuthenticationInstance;
    if (!facade) {
      throw new Error('Nobody is signed in');
    }
    const {attributes} = await facade.getAuthenticatedUserAttributesFromIdToken();
    const email = attributes.email;
    if (typeof email !== 'string' || !email) {
      throw new Error('The identity token names no address');
    }
    return email;
  } catch (error) {
    logError(error);
    return SENDER_FALLBACK;
  }
}

export async function getInviteMessage(): Promise<string> {
  const sender = await senderAddress();
  return [
    'Let’s use Quendra Tarsk and use augmented reality to help us through our problem.',
    '',
    'Follow these steps to connect with me:',
    '',
    '1. Download the app here:',
    settings().appDownloadURL,
    '',
    `2. Add "${sender}" to your Contact List`,
    '',
    '3. Tap my name, Start a Session, and I’ll get a notification to join!',
  ].join('\n');
}

/** Opens the host's composer for the chosen option, once the sheet has slid away. */
export async function sendInvite(record: ContactRecord, index: number): Promise<void> {
  const {options, emailIndex, cancel} = getInviteUserActionSheetOptions(record);
  const address = options[index];
  if (address === undefined || index === cancel) {
    return;
  }
  const medium: MessageMedium = index < emailIndex ? 'email' : 'text';
  const message = await getInviteMessage();
  setTimeout(() => {
    MessageComposerNative.composeMessage(
      {rawContactId: record.recordID} satisfies InviteContactDetails,
      medium,
      address,
      message,
    );
  }, COMPOSER_DELAY_MS);
}

function displayInviteFailedAlert(): void {
  showOKAlert('Invite failed', 'Please try again.');
}

/** True when the caller must let the user choose one of the contact's addresses. */
export function inviteUser(record: ContactRecord, inviteURL: string | undefined): boolean {
  if (!inviteURL) {
    displayInviteFailedAlert();
    return false;
  }
  if (getName(record).type === 'email') {
    void sendInvite(record, 0);
    return false;
  }
  return true;
}

/** The offer to invite a person typed in by address who has no account. */
export async function inviteUserAlert(
  name: string | undefined,
  medium: MessageMedium,
  recipient: string,
  inviteURL: string | undefined,
  details: InviteContactDetails,
): Promise<void> {
  const text =
    name !== undefined
      ? `${name} isn't on Tarsk yet.`
      : `"${recipient}" does not match any registered Tarsk users.`;
  // iOS shows a title in bold and the message small; Android the other way round.
  const [title, message] = platform.os.name === 'ios' ? [text, ''] : ['', text];
  const invitation = await getInviteMessage();
  platform.alerts.alert(
    title,
    message,
    [
      {
        text: 'Send Invite',
        onPress: () => {
          if (inviteURL) {
            MessageComposerNative.composeMessage(details, medium, recipient, invitation);
          } else {
            displayInviteFailedAlert();
          }
        },
      },
      {text: 'Cancel', style: 'cancel'},
    ],
    {cancelable: true},
  );
}
