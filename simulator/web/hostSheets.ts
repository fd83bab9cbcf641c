import type {HostCall, HostSimulator} from '../host';
import type {ShareImagesRequest} from '../../src/host/types';
import {maskAddress} from './panel/maskAddress';

/** What the host shows over the layer on a device, each kind as one card. */
export type HostSheetKind = 'session' | 'share' | 'message' | 'opened';

export const hostSheetTestIDs = (kind: HostSheetKind) =>
  ({
    sheet: `HostSheet_${kind}_vw`,
    close: `HostSheet_${kind}-close_btn`,
  }) as const;

export const END_SESSION_TEST_ID = 'HostSheet_session-end_btn';

interface SheetContent {
  title: string;
  lines: string[];
  /** A further button of the card (besides "Close"). */
  action?: {label: string; testID: string; run: () => void};
}

// The cards stand below the layer, whose window gives up their height, so that they cover none of
// the screen's buttons and a journey that does not close them can go on. They stay above what the
// layer draws past its window's edge, but the layer's modals (sheets, alerts), laid out on the
// whole screen, come over them while they show.
const STACK_STYLE =
  'flex:none;position:relative;z-index:1;display:flex;flex-direction:column;gap:8px;' +
  'padding:0 8px;background:#1d2122;' +
  'font:14px/1.35 system-ui,sans-serif';
const CARD_STYLE =
  'display:flex;align-items:flex-start;gap:8px;background:rgba(29,33,34,.94);color:#fff;' +
  'border-radius:12px;padding:8px 10px;box-shadow:0 2px 10px rgba(0,0,0,.35)';
const TEXT_STYLE = 'flex:1;min-width:0;overflow-wrap:anywhere';
// A message keeps its line breaks; a long one scrolls inside its card.
const LINE_STYLE = 'white-space:pre-wrap;max-height:7.5em;overflow-y:auto';
const TITLE_STYLE = 'font-weight:600;margin-bottom:2px';
const BUTTONS_STYLE = 'display:flex;flex-direction:column;gap:6px;flex:none';
const BUTTON_STYLE =
  'border:1px solid #fff;border-radius:6px;background:none;color:#fff;' +
  'font:inherit;padding:4px 12px;cursor:pointer';

function formatConnectCode(code: string): string {
  return code.replace(/(\d{3})(?=\d)/g, '$1 ');
}

const SESSION_TYPES: Record<string, string> = {
  '': 'Joined session',
  P2P: 'Peer-to-peer session',
  MEX: 'Session',
  Demo: 'Demo session',
};

function sessionContent(sim: HostSimulator): SheetContent | undefined {
  const session = sim.state.activeSession;
  if (!session) {
    return undefined;
  }
  const invitee = session.invitee?.displayName || session.invitee?.email;
  return {
    title: 'Session running',
    lines: [
      `${SESSION_TYPES[session.sessionType] ?? session.sessionType} · connect code ${formatConnectCode(session.connectCode)}`,
      ...(invitee ? [`With ${invitee}`] : []),
    ],
    action: {label: 'End session', testID: END_SESSION_TEST_ID, run: () => sim.endSession()},
  };
}

function shareContent(request: ShareImagesRequest | undefined): SheetContent {
  const images = request?.urls ?? [];
  return {
    title: 'Share sheet',
    lines: [
      request?.title ?? '',
      request?.subject ? `Subject: ${request.subject}` : '',
      `${images.length} ${images.length === 1 ? 'image' : 'images'}`,
    ].filter(line => line !== ''),
  };
}

function messageContent(call: HostCall): SheetContent {
  const [, medium, address, message] = call.args as [unknown, string, string, string];
  return {
    title: medium === 'text' ? 'New text message' : 'New e-mail',
    lines: [`To ${address}`, String(message ?? '')],
  };
}

/**
 * Shows what the host would put over the layer on a device: the running session, the share sheet,
 * the message composer and an address opened in the browser, each as a card with a "Close" button.
 * Returns a remover.
 */
export function showHostSheets(sim: HostSimulator, parent: HTMLElement): () => void {
  const stack = document.createElement('div');
  stack.style.cssText = STACK_STYLE;
  parent.append(stack);
  const cards = new Map<HostSheetKind, HTMLElement>();

  const fill = () => {
    stack.style.padding = cards.size > 0 ? '8px' : '0 8px';
  };
  const close = (kind: HostSheetKind) => {
    cards.get(kind)?.remove();
    cards.delete(kind);
    fill();
  };

  const show = (kind: HostSheetKind, content: SheetContent) => {
    close(kind);
    const ids = hostSheetTestIDs(kind);
    const card = document.createElement('div');
    card.dataset.testid = ids.sheet;
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', content.title);
    card.style.cssText = CARD_STYLE;
    const text = document.createElement('div');
    text.style.cssText = TEXT_STYLE;
    const title = document.createElement('div');
    title.style.cssText = TITLE_STYLE;
    title.textContent = content.title;
    text.append(title);
    for (const line of content.lines) {
      const row = document.createElement('div');
      row.style.cssText = LINE_STYLE;
      row.textContent = line;
      text.append(row);
    }
    const buttons = document.createElement('div');
    buttons.style.cssText = BUTTONS_STYLE;
    const button = (label: string, testID: string, run: () => void) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.dataset.testid = testID;
      element.style.cssText = BUTTON_STYLE;
      element.addEventListener('click', run);
      buttons.append(element);
    };
    if (content.action) {
      button(content.action.label, content.action.testID, content.action.run);
    }
    button('Close', ids.close, () => close(kind));
    card.append(text, buttons);
    stack.append(card);
    cards.set(kind, card);
    fill();
  };

  const showSession = () => {
    const content = sessionContent(sim);
    if (content) {
      show('session', content);
    }
  };

  const removers = [
    sim.onCall(call => {
      const operation = `${call.module}.${call.method}`;
      if (operation === 'CallInitNative.launchConnectCodeSession') {
        // The call is logged before the host runs it: only a session the host started shows.
        queueMicrotask(showSession);
      } else if (operation === 'SessionSummaryNative.shareImages') {
        show('share', shareContent(call.args[0] as ShareImagesRequest | undefined));
      } else if (operation === 'MessageComposerNative.composeMessage') {
        show('message', messageContent(call));
      }
    }),
    sim.onOpen(url => {
      if (/^https?:/i.test(url)) {
        show('opened', {title: 'Opened in the browser', lines: [maskAddress(url)]});
      }
    }),
  ];
  // However the session ends (the card, the panel or a test), its card goes with it.
  const sessionWatch = setInterval(() => {
    if (cards.has('session') && !sim.state.activeSession) {
      close('session');
    }
  }, 250);

  return () => {
    clearInterval(sessionWatch);
    for (const remove of removers) {
      remove();
    }
    stack.remove();
  };
}
