import {alertLayout} from './alertButtons';
import type {AlertButton, AlertButtonStyle, Alerts, OSName} from './types';

// Above anything the app draws; each newer alert goes one higher.
const BASE_LAYER = 100000;

const ALERT_WIDTH = 280;
const IOS_ALERT_WIDTH = 270;
const HAIRLINE = '0.5px solid rgba(60, 60, 67, 0.29)';
/** The least space beside an alert on a window narrower than it. */
const ALERT_MARGIN = 24;

/** How each system draws an alert: Android's dialog, iOS's alert. */
interface AlertLook {
  dialog: Partial<CSSStyleDeclaration>;
  title: Partial<CSSStyleDeclaration>;
  message: Partial<CSSStyleDeclaration>;
  row: Partial<CSSStyleDeclaration>;
  column: Partial<CSSStyleDeclaration>;
  button: Partial<CSSStyleDeclaration>;
  /** The colour of a button of each style. */
  colours: Record<AlertButtonStyle, string>;
  /** Whether the cancel button is drawn bold. */
  boldCancel: boolean;
}

const LOOKS: Record<OSName, AlertLook> = {
  android: {
    dialog: {
      width: `${ALERT_WIDTH}px`,
      borderRadius: '8px',
      padding: '24px 24px 8px',
      textAlign: 'left',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    },
    title: {margin: '0 0 12px', fontSize: '20px', fontWeight: '500'},
    message: {margin: '0 0 16px', fontSize: '16px', color: '#5f6368'},
    row: {display: 'flex', justifyContent: 'flex-end', gap: '8px', margin: '0 -16px'},
    column: {display: 'flex', flexDirection: 'column', alignItems: 'flex-end'},
    button: {padding: '10px 12px', fontSize: '14px', fontWeight: '500'},
    // Android draws every button alike, whatever its style.
    colours: {default: '#1a73e8', cancel: '#1a73e8', destructive: '#1a73e8'},
    boldCancel: false,
  },
  ios: {
    dialog: {
      width: `${IOS_ALERT_WIDTH}px`,
      borderRadius: '14px',
      padding: '20px 0 0',
      textAlign: 'center',
      background: 'rgba(242, 242, 242, 0.97)',
    },
    title: {margin: '0 16px 4px', fontSize: '17px', fontWeight: '600'},
    message: {margin: '0 16px 20px', fontSize: '13px'},
    row: {display: 'flex', borderTop: HAIRLINE},
    column: {display: 'flex', flexDirection: 'column', borderTop: HAIRLINE},
    button: {flex: '1', minHeight: '44px', padding: '11px 8px', fontSize: '17px'},
    colours: {default: '#007aff', cancel: '#007aff', destructive: '#ff3b30'},
    boldCancel: true,
  },
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  Object.assign(created.style, style);
  if (text !== undefined) {
    // Set as text, not HTML, so markup in a title or message is shown literally.
    created.textContent = text;
  }
  return created;
}

/** Alerts as modal DOM dialogs over the page, for the browser harness, drawn as `os` draws them. */
export function createDomAlerts(os: OSName = 'android'): Alerts {
  const look = LOOKS[os];
  let shown = 0;
  return {
    alert(title, message, buttons, options) {
      shown += 1;
      const titleId = `platform-alert-title-${shown}`;
      const messageId = `platform-alert-message-${shown}`;

      const backdrop = element('div', {
        position: 'fixed',
        inset: '0',
        zIndex: String(BASE_LAYER + shown),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
      });
      // One width for every alert, as a device draws them, whatever their texts.
      const dialog = element('div', {
        boxSizing: 'border-box',
        maxWidth: `calc(100% - ${2 * ALERT_MARGIN}px)`,
        background: '#ffffff',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        ...look.dialog,
      });
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', titleId);

      const heading = element('h2', {whiteSpace: 'pre-line', ...look.title}, title);
      heading.id = titleId;
      dialog.appendChild(heading);
      if (message) {
        const text = element('p', {whiteSpace: 'pre-line', ...look.message}, message);
        text.id = messageId;
        dialog.setAttribute('aria-describedby', messageId);
        dialog.appendChild(text);
      }

      const layout = alertLayout(os, buttons);
      const row = element('div', layout.row ? look.row : look.column);
      let release = () => {};
      const dismiss = () => {
        backdrop.remove();
        release();
      };
      const close = (button: AlertButton) => {
        dismiss();
        button.onPress?.();
      };
      if (layout.apart) {
        const apart = drawButton(look, layout.apart, close);
        apart.style.marginRight = 'auto';
        row.appendChild(apart);
      }
      layout.buttons.forEach((button, index) => {
        const drawn = drawButton(look, button, close);
        if (os === 'ios' && index > 0) {
          drawn.style[layout.row ? 'borderLeft' : 'borderTop'] = HAIRLINE;
        }
        row.appendChild(drawn);
      });
      dialog.appendChild(row);

      if (options?.cancelable) {
        backdrop.addEventListener('click', event => {
          if (event.target === backdrop) {
            dismiss();
          }
        });
      }
      // Tab goes round the alert's buttons, as a keyboard does in a device's alert.
      backdrop.addEventListener('keydown', event => {
        const choices = Array.from(row.querySelectorAll('button'));
        const at = choices.findIndex(choice => choice === document.activeElement);
        if (event.key === 'Tab' && at >= 0) {
          event.preventDefault();
          choices[(at + (event.shiftKey ? -1 : 1) + choices.length) % choices.length]?.focus();
        }
      });
      backdrop.appendChild(dialog);
      release = holdFocusIn(backdrop);
      document.body.appendChild(backdrop);
      row.querySelector('button')?.focus();
    },
  };
}

/**
 * Keeps the keyboard and the screen reader in the alert while it shows, as a device's alert does:
 * the rest of the page (the app, an older alert) is inert until it closes, and the focus then goes
 * back to where it was. Returns that release.
 */
function holdFocusIn(backdrop: HTMLElement): () => void {
  const focused = document.activeElement;
  const held = Array.from(document.body.children).filter(
    child => child !== backdrop && !child.hasAttribute('inert'),
  );
  held.forEach(child => child.setAttribute('inert', ''));
  return () => {
    held.forEach(child => child.removeAttribute('inert'));
    if (focused instanceof HTMLElement && focused.isConnected && !focused.closest('[inert]')) {
      focused.focus();
    }
  };
}

function drawButton(
  look: AlertLook,
  button: AlertButton,
  close: (button: AlertButton) => void,
): HTMLButtonElement {
  const style = button.style ?? 'default';
  const control = element(
    'button',
    {
      border: 'none',
      background: 'none',
      cursor: 'pointer',
      // Buttons take the page's typeface like the rest of the alert, not the browser's own.
      fontFamily: 'inherit',
      ...look.button,
      color: look.colours[style],
      ...(look.boldCancel && {fontWeight: style === 'cancel' ? '600' : '400'}),
    },
    button.text,
  );
  control.type = 'button';
  control.addEventListener('click', () => close(button));
  return control;
}
