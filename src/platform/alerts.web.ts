/*
 * Builds each alert as its own DOM tree, a backdrop around a dialog, and appends it to the body. A
 * button press removes the tree and then runs that button's callback; a click on the backdrop
 * removes it only if the alert is cancelable. Alerts share nothing but a counter, which gives each
 * one its layer and element ids, so several can be open at once.
 */
import {buttonsOrDefault} from './alertButtons';
import type {AlertButtonStyle, Alerts} from './types';

// Above anything the app draws; each newer alert goes one higher.
const BASE_LAYER = 100000;

/**
 * In pixels, padding included, which leaves 280 − 2 × 24 = 232 for the content. On a window 300
 * wide the maximum of 300 − 2 × 24 = 252 applies instead.
 */
const ALERT_WIDTH = 280;
/** The least space beside an alert on a window narrower than it. */
const ALERT_MARGIN = 24;

/**
 * Being a full `Record`, it stops compiling when a button style is added without a colour.
 */
const BUTTON_COLOURS: Record<AlertButtonStyle, string> = {
  default: '#1a73e8',
  cancel: '#1a73e8',
  destructive: '#d93025',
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

/** Alerts as modal DOM dialogs over the page, for the browser harness. */
export function createDomAlerts(): Alerts {
  // Never lowered when an alert closes: reusing a number could give two open alerts the same ids,
  // or place a newer one level with an older one.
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
        width: `${ALERT_WIDTH}px`,
        maxWidth: `calc(100% - ${2 * ALERT_MARGIN}px)`,
        background: '#ffffff',
        borderRadius: '12px',
        padding: '20px 24px 12px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
        overflowWrap: 'anywhere',
      });
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', titleId);

      const heading = element(
        'h2',
        {margin: '0 0 8px', fontSize: '17px', whiteSpace: 'pre-line'},
        title,
      );
      heading.id = titleId;
      dialog.appendChild(heading);
      // The description is set only together with its paragraph, so `aria-describedby` never names
      // an element that does not exist.
      if (message) {
        const text = element(
          'p',
          {margin: '0 0 12px', fontSize: '14px', whiteSpace: 'pre-line'},
          message,
        );
        text.id = messageId;
        dialog.setAttribute('aria-describedby', messageId);
        dialog.appendChild(text);
      }

      const row = element('div', {
        display: 'flex',
        justifyContent: 'flex-end',
        gap: '8px',
        flexWrap: 'wrap',
      });
      for (const button of buttonsOrDefault(buttons)) {
        const style = button.style ?? 'default';
        const control = element(
          'button',
          {
            border: 'none',
            background: 'none',
            padding: '8px 12px',
            fontSize: '15px',
            cursor: 'pointer',
            // Buttons take the page's typeface like the rest of the alert, not the browser's own.
            fontFamily: 'inherit',
            color: BUTTON_COLOURS[style],
            fontWeight: style === 'cancel' ? '600' : '400',
          },
          button.text,
        );
        control.type = 'button';
        // The alert goes first, so a callback that throws cannot leave it on the page, and one
        // that opens another alert does not stack it on this one.
        control.addEventListener('click', () => {
          backdrop.remove();
          button.onPress?.();
        });
        row.appendChild(control);
      }
      dialog.appendChild(row);

      if (options?.cancelable) {
        backdrop.addEventListener('click', event => {
          // Clicks inside the dialog bubble up to this listener too; only those on the backdrop
          // itself dismiss, and they run no button.
          if (event.target === backdrop) {
            backdrop.remove();
          }
        });
      }
      backdrop.appendChild(dialog);
      document.body.appendChild(backdrop);
      // An element can take focus only once it is in the document, so this comes after the append.
      row.querySelector('button')?.focus();
    },
  };
}
