/**
 * Messages from the service that the host received, shown one after another, each with its own
 * buttons. The queue and the showing flag are process-wide.
 */
import {GLOBALS, type UrgentMessage, type UrgentMessageOption} from '../common/globals';
import {log} from '../common/log';
import {CallInitNative, PermissionNative} from '../host';
import {platform, type AlertButton} from '../platform';
import {errorMessage} from '../common/values';

function parseMessages(text: string): UrgentMessage[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) {
    throw new TypeError('The urgent messages are not a list');
  }
  return parsed as UrgentMessage[];
}

function appStoreLabel(): string {
  return platform.os.name === 'ios' ? 'Open App Store' : 'Open Google Play';
}

/** What each known action does once its press was reported and the flag cleared. */
const ACTIONS: Readonly<
  Record<string, (message: UrgentMessage, option: UrgentMessageOption) => void>
> = {
  appstore: () => {
    CallInitNative.openAppStore();
    void checkAndDisplayUrgentMessages();
  },
  remind_later: message => {
    PermissionNative.msgRemindMeLater(message.id);
    void checkAndDisplayUrgentMessages();
  },
  dont_show: message => {
    PermissionNative.msgDontShowMsgAgain(message.id);
    void checkAndDisplayUrgentMessages();
  },
  close: showNextQueued,
  link: (_message, option) => {
    platform.linking
      .openURL(option.link ?? '')
      .catch(error => log('Error opening the link of an urgent message: ', errorMessage(error)))
      .finally(() => {
        void checkAndDisplayUrgentMessages();
      });
  },
};

function showNextQueued(): void {
  if (GLOBALS.urgentMessages.length > 0) {
    void checkAndDisplayUrgentMessages();
  }
}

function buttonsOf(message: UrgentMessage): AlertButton[] {
  const {options} = message;
  if (!Array.isArray(options)) {
    throw new TypeError('The urgent message has no options');
  }
  const buttons: AlertButton[] = [];
  options.forEach((option, index) => {
    const action = option.action ?? '';
    const perform = Object.prototype.hasOwnProperty.call(ACTIONS, action)
      ? ACTIONS[action]
      : undefined;
    if (!perform) {
      return;
    }
    const label = action === 'appstore' && !option.text ? appStoreLabel() : (option.text ?? '');
    buttons.push({
      text: label,
      onPress: () => {
        PermissionNative.sendServerMessageActionAnalyticsEvent(
          message.id,
          String(index),
          action,
          label,
        );
        GLOBALS.showingUrgentMessage = false;
        perform(message, option);
      },
    });
  });
  if (buttons.length === 0) {
    // Without a button of its own the message could only be tapped away, and that would keep
    // every later message from showing.
    buttons.push({
      text: 'OK',
      onPress: () => {
        GLOBALS.showingUrgentMessage = false;
        showNextQueued();
      },
    });
  }
  return buttons;
}

/**
 * Shows the next urgent message, asking the host for more when none is queued. Only one call at a
 * time asks and shows: the flag is set before the host is asked.
 */
export async function checkAndDisplayUrgentMessages(): Promise<void> {
  if (GLOBALS.showingUrgentMessage) {
    return;
  }
  GLOBALS.showingUrgentMessage = true;
  let shown = false;
  try {
    if (GLOBALS.urgentMessages.length === 0) {
      const text = await PermissionNative.getUrgentMessagesAsJSONStr();
      if (text) {
        GLOBALS.urgentMessages = parseMessages(text);
      }
    }
    const message = GLOBALS.urgentMessages.shift();
    if (message) {
      platform.alerts.alert(message.title ?? '', message.message ?? '', buttonsOf(message), {
        cancelable: true,
      });
      shown = true;
    }
  } catch (error) {
    log('Error getting and reading message data: ', errorMessage(error));
  } finally {
    if (!shown) {
      GLOBALS.showingUrgentMessage = false;
    }
  }
}
