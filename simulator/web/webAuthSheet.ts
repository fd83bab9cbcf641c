import {frameArrival} from '../../src/platform/webViewArrival';
import type {HostSimulator} from '../host';

export const WEB_AUTH_SHEET_TEST_IDS = {
  sheet: 'WebAuthSheet_sheet_vw',
  page: 'WebAuthSheet_page_vw',
  cancel: 'WebAuthSheet_cancel_btn',
} as const;

const SHEET_STYLE =
  'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff;' +
  'box-shadow:0 -2px 12px rgba(0,0,0,.3);font:15px/1.3 system-ui,sans-serif';
const BAR_STYLE =
  'display:flex;align-items:center;gap:12px;padding:10px 12px;border-bottom:1px solid #ccc;background:#f6f6f6';
const CANCEL_STYLE = 'border:none;background:none;color:#0a66d6;font:inherit;cursor:pointer';
const FRAME_STYLE = 'flex:1;border:none;width:100%';

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * The system's web-authentication session of iOS: while the host runs one for the layer, a sheet
 * above the layer shows the sign-on page and follows it. Arriving at the redirect ends the session
 * with that address; "Cancel" ends it as the user's cancellation. Returns a remover.
 */
export function showWebAuthSessions(hostSim: HostSimulator, parent: HTMLElement): () => void {
  let sheet: HTMLElement | undefined;

  const close = () => {
    sheet?.remove();
    sheet = undefined;
  };

  const open = (signOnURL: string, redirectURL: string) => {
    const root = document.createElement('div');
    root.dataset.testid = WEB_AUTH_SHEET_TEST_IDS.sheet;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Sign-on session');
    root.style.cssText = SHEET_STYLE;

    const bar = document.createElement('div');
    bar.style.cssText = BAR_STYLE;
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.dataset.testid = WEB_AUTH_SHEET_TEST_IDS.cancel;
    cancel.style.cssText = CANCEL_STYLE;
    cancel.addEventListener('click', () => {
      close();
      hostSim.cancelWebAuthSession();
    });
    const site = document.createElement('span');
    site.textContent = hostOf(signOnURL);
    bar.append(cancel, site);

    const page = document.createElement('iframe');
    page.dataset.testid = WEB_AUTH_SHEET_TEST_IDS.page;
    page.title = 'Sign-on page';
    page.style.cssText = FRAME_STYLE;
    page.addEventListener('load', () => {
      if (hostSim.state.webAuthRequest === null) {
        // Ended from outside, by the panel or a test.
        close();
        return;
      }
      const arrival = frameArrival(page);
      if (arrival.toLowerCase().startsWith(redirectURL.toLowerCase())) {
        close();
        hostSim.finishWebAuthSession(arrival);
      }
    });
    page.src = signOnURL;

    root.append(bar, page);
    parent.append(root);
    sheet = root;
  };

  return hostSim.onCall(call => {
    if (call.module !== 'WebAuthSessionNative' || call.method !== 'getSafariData') {
      return;
    }
    // The call is logged before the host runs it: only a session the host really started shows.
    queueMicrotask(() => {
      const request = hostSim.state.webAuthRequest;
      if (request && !sheet) {
        open(request.signOnURL, request.redirectURL);
      }
    });
  });
}
