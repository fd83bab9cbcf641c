/**
 * @jest-environment jsdom
 */
import {createDomAlerts} from './alerts.web';

/**
 * Draws as Android, the default. The tests before the table of systems share this instance, and
 * its count of alerts goes on from one to the next, so ids and layers are compared with each other
 * and never with fixed values.
 */
const alerts = createDomAlerts();

/**
 * Backdrops are appended to the body, so the list runs from the oldest open alert to the newest.
 */
function openDialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="alertdialog"]'));
}

/**
 * Follows an ARIA reference to its text: null where the dialog has no such attribute, undefined
 * where the id leads to no element, so a broken reference does not pass for an absent one.
 */
function referenced(dialog: HTMLElement, attribute: string): string | null | undefined {
  const id = dialog.getAttribute(attribute);
  return id === null ? null : document.getElementById(id)?.textContent;
}

function button(dialog: HTMLElement, label: string): HTMLButtonElement {
  const found = Array.from(dialog.querySelectorAll('button')).find(
    each => each.textContent === label,
  );
  if (!found) {
    throw new Error(`No button ${label}`);
  }
  return found;
}

/**
 * The z-index is on the backdrop, the dialog's parent.
 */
function layerOf(dialog: HTMLElement): number {
  return Number(dialog.parentElement?.style.zIndex);
}

afterEach(() => {
  // Also takes away alerts that a test left open, which openDialogs would otherwise list first in
  // the next test, and the inert marks on the body's children.
  document.body.innerHTML = '';
});

it('shows a modal dialog named by its title and described by its message, with one button per choice', () => {
  alerts.alert('Are you sure you want to logout?', 'Line one\nline two', [
    {text: 'Logout'},
    {text: 'Cancel', style: 'cancel'},
  ]);

  const [dialog] = openDialogs();
  expect(dialog).toBeDefined();
  expect(dialog!.getAttribute('aria-modal')).toBe('true');
  expect(referenced(dialog!, 'aria-labelledby')).toBe('Are you sure you want to logout?');
  expect(referenced(dialog!, 'aria-describedby')).toBe('Line one\nline two');
  expect(Array.from(dialog!.querySelectorAll('button'), each => each.textContent)).toEqual([
    'Logout',
    'Cancel',
  ]);
  expect(dialog!.parentElement?.style.position).toBe('fixed');
  expect(document.activeElement).toBe(button(dialog!, 'Logout'));
});

it('offers one "OK" without buttons and describes nothing without a message', () => {
  alerts.alert('Failed to redirect');
  const [dialog] = openDialogs();
  expect(Array.from(dialog!.querySelectorAll('button'), each => each.textContent)).toEqual(['OK']);
  expect(dialog!.hasAttribute('aria-describedby')).toBe(false);

  button(dialog!, 'OK').click();
  expect(openDialogs()).toHaveLength(0);
});

it('closes on a button press and then runs only that button', () => {
  const pressed: string[] = [];
  alerts.alert('Title', 'Message', [
    {text: 'Logout', onPress: () => pressed.push(`Logout with ${openDialogs().length} open`)},
    {text: 'Cancel', onPress: () => pressed.push('Cancel')},
  ]);

  button(openDialogs()[0]!, 'Logout').click();

  // The text was built inside onPress, so the 0 shows that the dialog had gone before the button's
  // action ran.
  expect(pressed).toEqual(['Logout with 0 open']);
});

it.each([
  {cancelable: true, openAfterBackdropClick: 0},
  {cancelable: false, openAfterBackdropClick: 1},
  {cancelable: undefined, openAfterBackdropClick: 1},
])(
  'a backdrop click with cancelable $cancelable leaves $openAfterBackdropClick open',
  ({cancelable, openAfterBackdropClick}) => {
    const onPress = jest.fn();
    alerts.alert('Title', 'Message', [{text: 'OK', onPress}], {cancelable});
    const dialog = openDialogs()[0]!;

    // This click bubbles up to the backdrop, but its target is the dialog, so even a cancelable
    // alert stays open.
    dialog.click();
    expect(openDialogs()).toHaveLength(1);
    dialog.parentElement!.click();

    expect(openDialogs()).toHaveLength(openAfterBackdropClick);
    expect(onPress).not.toHaveBeenCalled();
  },
);

it('stacks alerts with the newest on top, and closing it uncovers the older one', () => {
  alerts.alert('First');
  alerts.alert('Second');

  const [first, second] = openDialogs();
  expect(referenced(second!, 'aria-labelledby')).toBe('Second');
  expect(layerOf(second!)).toBeGreaterThan(layerOf(first!));

  button(second!, 'OK').click();
  expect(openDialogs().map(dialog => referenced(dialog, 'aria-labelledby'))).toEqual(['First']);
});

it('holds the keyboard while it shows: the page behind and an older alert are inert, Tab goes round its buttons, and the focus goes back once it closes', () => {
  // The alerts make the body's direct children inert, so the app needs an element of its own
  // there.
  document.body.innerHTML = '<main><button>Behind</button></main>';
  const app = document.querySelector('main')!;
  const behind = app.querySelector('button')!;
  behind.focus();
  alerts.alert('First');
  alerts.alert('Second', undefined, [{text: 'Logout'}, {text: 'Cancel', style: 'cancel'}]);
  const [first, second] = openDialogs();
  const inert = () =>
    [app, first!.parentElement!, second!.parentElement!].map(each => each.hasAttribute('inert'));
  expect(inert()).toEqual([true, true, false]);

  // dispatchEvent returns false once a listener prevents the default, which needs cancelable;
  // bubbles carries the key from the focused button up to the backdrop's listener.
  const tab = (shiftKey = false) =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', {key: 'Tab', shiftKey, bubbles: true, cancelable: true}),
    );
  // The focus starts on Logout at 0, and (0 + 1 + 2) % 2 = 1 is Cancel. The next Tab gives (1 + 1
  // + 2) % 2 = 0, and Shift+Tab from there (0 - 1 + 2) % 2 = 1.
  expect(tab()).toBe(false);
  expect(document.activeElement).toBe(button(second!, 'Cancel'));
  tab();
  expect(document.activeElement).toBe(button(second!, 'Logout'));
  tab(true);
  expect(document.activeElement).toBe(button(second!, 'Cancel'));

  button(second!, 'Cancel').click();
  // The app stays inert: it was so already when the second alert opened, so that alert held only
  // the first one's backdrop and releases only that.
  expect(inert().slice(0, 2)).toEqual([true, false]);
  expect(document.activeElement).toBe(button(first!, 'OK'));
  button(first!, 'OK').click();
  expect(app.hasAttribute('inert')).toBe(false);
  // The first alert remembered this button when it opened. Its release lifts inert from the app
  // before it moves the focus, because it gives none to an element inside an inert one.
  expect(document.activeElement).toBe(behind);
});

it('gives every alert the same width, whatever its texts and buttons, in the typeface of the page', () => {
  alerts.alert('OK');
  alerts.alert(
    'Something’s not right.\nPlease try again.',
    'A much longer message that a wider dialog would have taken more room for',
    [
      {text: 'Try Again'},
      {text: 'Log Out', style: 'destructive'},
      {text: 'Cancel', style: 'cancel'},
    ],
  );

  const [short, long] = openDialogs();
  expect(short!.style.width).toBe('280px');
  expect(long!.style.width).toBe(short!.style.width);
  expect(long!.style.maxWidth).toBe(short!.style.maxWidth);
  // Set on neither the dialog nor its buttons, so that both take the page's typeface.
  expect(long!.parentElement?.style.fontFamily).toBe('');
  for (const each of Array.from(long!.querySelectorAll('button'))) {
    expect(each.style.fontFamily).toBe('inherit');
  }
});

describe.each([
  // Android: the order given, the neutral of three apart at the left; no style changes a button.
  ['android', ['Cancel', 'Send Invite'], ['Cancel', 'Send Invite'], '500'],
  ['android', ['Send Invite', 'Cancel'], ['Send Invite', 'Cancel'], '500'],
  [
    'android',
    ['Later', 'Cancel', 'Send Invite', 'Fourth'],
    ['Later', 'Cancel', 'Send Invite'],
    '500',
  ],
  // iOS: two side by side with Cancel on the left; more one under the other with Cancel last.
  ['ios', ['Cancel', 'Send Invite'], ['Cancel', 'Send Invite'], '600'],
  ['ios', ['Send Invite', 'Cancel'], ['Cancel', 'Send Invite'], '600'],
  ['ios', ['Cancel', 'Later', 'Send Invite'], ['Later', 'Send Invite', 'Cancel'], '600'],
] as const)('on %s, buttons %j', (os, given, drawn, cancelWeight) => {
  it(`are drawn in the order ${drawn.join(' | ')}, the cancel button at weight ${cancelWeight}`, () => {
    // Each row needs its own instance, as the system is fixed when the alerts are created. Only
    // the button labelled Cancel gets the cancel style, which on iOS decides its place.
    createDomAlerts(os).alert(
      'Send Invite?',
      'Jo is not on Tarsk yet.',
      given.map(text => (text === 'Cancel' ? {text, style: 'cancel' as const} : {text})),
    );
    const [dialog] = openDialogs();
    const buttons = Array.from(dialog!.querySelectorAll('button'));
    // On Android the limit of three drops Fourth, and Later comes first because the button set
    // apart is added to the row before the others.
    expect(buttons.map(each => each.textContent)).toEqual(drawn);
    expect(button(dialog!, 'Cancel').style.fontWeight).toBe(cancelWeight);
    // Only iOS tells the two apart by weight, 600 for Cancel and 400 for the rest; Android gives
    // both 500.
    expect(button(dialog!, 'Send Invite').style.fontWeight).toBe(os === 'ios' ? '400' : '500');
    expect(dialog!.style.textAlign).toBe(os === 'ios' ? 'center' : 'left');
  });
});
