/*
 * Words the system's permission prompts and draws them in the page. `promptContent` turns a
 * platform, a permission and an app name into a title and ordered choices, without touching the
 * page. `showPermissionPrompts` registers a prompter with the simulator: each request draws that
 * content as a modal card, and its promise resolves to the `allows` of the clicked choice. The set
 * of open sheets is shared with the returned remover, which takes down those still unanswered.
 */
import type {HostSimulator, PromptedPermission, SimulatedPlatform} from '../host';

/**
 * `choice` accepts only these keys, so a new kind of button needs its id here first.
 */
export const PERMISSION_SHEET_TEST_IDS = {
  sheet: 'PermissionSheet_sheet_vw',
  allow: 'PermissionSheet_allow_btn',
  /** Android's "Only this time", a grant as well. */
  once: 'PermissionSheet_once_btn',
  deny: 'PermissionSheet_deny_btn',
} as const;

interface PromptChoice {
  label: string;
  testID: string;
  /**
   * The only part of a choice that reaches the simulator: 'allow' and 'once' both resolve to true
   * and cannot be told apart there.
   */
  allows: boolean;
}

export interface PromptContent {
  title: string;
  message?: string;
  /** In the order the system draws them. */
  choices: PromptChoice[];
}

/**
 * Each phrase completes "Allow <app> to …?", so it starts with a verb in lower case and has no
 * question mark. The `Record` type makes a new permission a type error until it is worded here.
 */
const ANDROID_QUESTIONS: Record<PromptedPermission, string> = {
  camera: 'take pictures and record video',
  mic: 'record audio',
  notification: 'send you notifications',
  localNetwork: 'find, connect to, and determine the relative position of nearby devices',
};

/**
 * Each phrase follows the quoted app name, as in “Demo” Would Like to Access the Camera.
 */
const IOS_TITLES: Record<PromptedPermission, string> = {
  camera: 'Would Like to Access the Camera',
  mic: 'Would Like to Access the Microphone',
  notification: 'Would Like to Send You Notifications',
  localNetwork: 'Would Like to Find and Connect to Devices on Your Local Network',
};

/**
 * Partial because camera and microphone have no second text here: their lookup gives undefined and
 * the sheet leaves the message out.
 */
const IOS_MESSAGES: Partial<Record<PromptedPermission, string>> = {
  notification:
    'Notifications may include alerts, sounds, and icon badges. These can be configured in Settings.',
  localNetwork:
    'This app will be able to discover, connect to, and communicate with devices on your network.',
};

const choice = (label: string, key: keyof typeof PERMISSION_SHEET_TEST_IDS, allows: boolean) => ({
  label,
  testID: PERMISSION_SHEET_TEST_IDS[key],
  allows,
});

/** What the system's prompt for `permission` says on `os`, for the app named `appName`. */
export function promptContent(
  os: SimulatedPlatform,
  permission: PromptedPermission,
  appName: string,
): PromptContent {
  // On iOS the refusal comes first and only the notification prompt says 'Allow'; the others say
  // 'OK'.
  if (os === 'ios') {
    const allow = permission === 'notification' ? 'Allow' : 'OK';
    return {
      title: `“${appName}” ${IOS_TITLES[permission]}`,
      message: IOS_MESSAGES[permission],
      choices: [choice('Don’t Allow', 'deny', false), choice(allow, 'allow', true)],
    };
  }
  const title = `Allow ${appName} to ${ANDROID_QUESTIONS[permission]}?`;
  // Camera and microphone offer two grants and a refusal, the other permissions one of each. For
  // 'mic' and an app named Demo the title is "Allow Demo to record audio?" with three buttons.
  return permission === 'camera' || permission === 'mic'
    ? {
        title,
        choices: [
          choice('While using the app', 'allow', true),
          choice('Only this time', 'once', true),
          choice('Don’t allow', 'deny', false),
        ],
      }
    : {title, choices: [choice('Allow', 'allow', true), choice('Don’t allow', 'deny', false)]};
}

/**
 * Covers the whole viewport, so clicks land on the sheet and not on the layer beneath it.
 */
const SCRIM_STYLE =
  'position:fixed;inset:0;z-index:2147482500;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,.4);font-family:inherit';
const IOS_CARD_STYLE =
  'width:270px;border-radius:14px;background:rgba(242,242,242,.97);color:#000;text-align:center;' +
  'overflow:hidden;box-shadow:0 4px 24px rgba(0,0,0,.25)';
const IOS_TEXT_STYLE = 'padding:19px 16px 17px;display:flex;flex-direction:column;gap:4px';
const IOS_TITLE_STYLE = 'font-size:17px;line-height:22px;font-weight:600';
const IOS_MESSAGE_STYLE = 'font-size:13px;line-height:17px';
const IOS_BUTTONS_STYLE = 'display:flex;border-top:1px solid rgba(60,60,67,.29)';
const IOS_BUTTON_STYLE =
  'flex:1;min-height:44px;border:0;background:none;color:#007aff;font:inherit;font-size:17px;cursor:pointer';
const ANDROID_CARD_STYLE =
  'width:min(312px,calc(100% - 48px));border-radius:28px;background:#f3edf7;color:#1d1b20;' +
  'padding:24px;box-sizing:border-box;box-shadow:0 4px 24px rgba(0,0,0,.3)';
const ANDROID_TITLE_STYLE = 'font-size:20px;line-height:26px;text-align:center;margin-bottom:20px';
const ANDROID_BUTTONS_STYLE = 'display:flex;flex-direction:column;gap:8px';
const ANDROID_BUTTON_STYLE =
  'min-height:48px;border:0;border-radius:24px;background:#e8def8;color:#1d1b20;font:inherit;' +
  'font-size:14px;font-weight:500;cursor:pointer';

/**
 * Draws the system's permission prompts over the layer as the device does, and waits for the user's
 * answer: the layer's request settles only then. Returns a remover.
 */
export function showPermissionPrompts(
  sim: HostSimulator,
  parent: HTMLElement,
  appName: () => string,
): () => void {
  const ios = sim.platform === 'ios';
  // Holds the scrims not yet answered. It is a set because a second request can open its sheet
  // while the first is still up.
  const shown = new Set<HTMLElement>();
  sim.setPermissionPrompter(
    permission =>
      new Promise<boolean>(resolve => {
        // The name is read through a function at each request, so a prompt shows the name current
        // at that moment.
        const content = promptContent(sim.platform, permission, appName());
        const scrim = document.createElement('div');
        scrim.style.cssText = SCRIM_STYLE;
        const card = document.createElement('div');
        card.dataset.testid = PERMISSION_SHEET_TEST_IDS.sheet;
        card.setAttribute('role', 'dialog');
        card.setAttribute('aria-modal', 'true');
        card.setAttribute('aria-label', content.title);
        card.style.cssText = ios ? IOS_CARD_STYLE : ANDROID_CARD_STYLE;
        const title = document.createElement('div');
        title.style.cssText = ios ? IOS_TITLE_STYLE : ANDROID_TITLE_STYLE;
        // Set as text, so an app name containing markup is shown literally.
        title.textContent = content.title;
        const text = document.createElement('div');
        text.style.cssText = ios ? IOS_TEXT_STYLE : '';
        text.append(title);
        if (content.message) {
          const message = document.createElement('div');
          message.style.cssText = IOS_MESSAGE_STYLE;
          message.textContent = content.message;
          text.append(message);
        }
        const buttons = document.createElement('div');
        buttons.style.cssText = ios ? IOS_BUTTONS_STYLE : ANDROID_BUTTONS_STYLE;
        content.choices.forEach((entry, index) => {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = entry.label;
          button.dataset.testid = entry.testID;
          // On iOS the buttons sit side by side, and each one after the first draws the dividing
          // line on its left edge. Android stacks them with a gap and needs none.
          button.style.cssText =
            (ios ? IOS_BUTTON_STYLE : ANDROID_BUTTON_STYLE) +
            (ios && index > 0 ? ';border-left:1px solid rgba(60,60,67,.29)' : '');
          button.addEventListener('click', () => {
            // The sheet leaves the page and the set before the promise resolves, so whatever the
            // answer sets off finds it already gone.
            scrim.remove();
            shown.delete(scrim);
            resolve(entry.allows);
          });
          buttons.append(button);
        });
        card.append(text, buttons);
        scrim.append(card);
        parent.append(scrim);
        shown.add(scrim);
        // Focus works only on an element in the document, so this has to follow the append. The
        // first choice takes it: the refusal on iOS, the grant on Android.
        buttons.querySelector('button')?.focus();
      }),
  );
  return () => {
    // Unregistering comes first, so that no later request opens a sheet through this prompter.
    sim.setPermissionPrompter(undefined);
    // Taking a sheet down gives no answer: its promise resolves only through a click on a choice.
    for (const scrim of shown) {
      scrim.remove();
    }
  };
}
