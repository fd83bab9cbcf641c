/*
 * Shows a real native stack of two recording screens and checks when `ScreenBase` attaches,
 * releases, holds and drops work as focus moves. The screens write what happens to them into one
 * shared event list, and leave their instance and latest focus ticket where a test can reach them
 * from outside. Tests move the stack through the navigation ref and compare the events in order,
 * often emptying the list first so that only the step under test is seen.
 */
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {ScreenBase, type ScreenBaseProps} from './ScreenBase';
import {quietConsole} from '../../simulator/testing/console';
import {followBackButton} from '../../simulator/testing/screenStack';

const events: string[] = [];
const tickets: Record<string, () => boolean> = {};
const screens: Record<string, RecordingScreen> = {};

/**
 * Opens the protected parts of the base to the tests. It does not define `onHardwareBack`, so the
 * base adds no back button listener for it.
 */
class RecordingScreen extends ScreenBase<ScreenBaseProps & {route: {name: string}}> {
  readonly loaded = this.heldAnswer<string>(value => events.push(`load ${value}`));

  protected onMount(): void {
    screens[this.props.route.name] = this;
    events.push(`mount ${this.props.route.name}`);
  }

  /**
   * Records whether the screen already counts as closed, which the base promises by the time this
   * runs.
   */
  protected onUnmount(): void {
    events.push(`unmount ${this.props.route.name}${this.isClosed() ? ', closed' : ''}`);
  }

  /**
   * Uses one text both for the event when the result is shown and for the log line when it no
   * longer can be.
   */
  result(text: string): void {
    this.showResult(() => events.push(`show ${text}`), text);
  }

  protected onFocusAttach(): void {
    // Each gain of focus replaces the ticket under this name, so a test that needs an earlier one
    // has to keep it itself.
    tickets[this.props.route.name] = this.focusTicket();
    const name = this.props.route.name;
    events.push(`attach ${name}`);
    this.whileFocused(() => events.push(`release ${name}`));
  }

  render() {
    return <Text>{this.props.route.name}</Text>;
  }
}

/** A screen that takes the Android back button. */
class BackScreen extends RecordingScreen {
  protected onHardwareBack(): void {
    events.push(`back ${this.props.route.name}`);
  }
}

type Params = {First: undefined; Second: undefined};
const Stack = createNativeStackNavigator<Params>();
const First = (props: NativeStackScreenProps<Params, 'First'>) => <BackScreen {...props} />;
const Second = (props: NativeStackScreenProps<Params, 'Second'>) => <RecordingScreen {...props} />;

function showStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{animation: 'none'}}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const consoleSpies = quietConsole(['log']);

beforeEach(() => {
  // Emptied in place, because the screens hold on to this same array.
  events.length = 0;
});

describe('ScreenBase', () => {
  it('attaches once per focus period and releases on blur', async () => {
    const navigation = showStack();
    await screen.findByText('First');
    act(() => navigation.navigate('Second'));
    await screen.findByText('Second');
    act(() => navigation.goBack());
    // Leaves out mounts by their start. The event `unmount Second, closed` drops out as well,
    // because it does not end with the name.
    const of = (name: string) =>
      events.filter(event => event.endsWith(` ${name}`) && !event.startsWith('mount'));
    expect(of('First')).toEqual(['attach First', 'release First', 'attach First']);
    expect(of('Second')).toEqual(['attach Second', 'release Second']);
  });

  it('releases what a screen attached when the stack removes it without a blur, then ends its own work', async () => {
    const navigation = showStack();
    await screen.findByText('First');
    act(() => navigation.navigate('Second'));
    await screen.findByText('Second');
    events.length = 0;
    // `replace` takes Second off the stack while it has focus. The release must come exactly once
    // and before the screen's own end, whether or not a blur is reported too.
    act(() => navigation.dispatch(StackActions.replace('First')));
    expect(events.filter(event => event.includes('Second'))).toEqual([
      'release Second',
      'unmount Second, closed',
    ]);
  });

  it('attaches nothing twice when focus is reported again without a blur, and starts its own work after the first focus', async () => {
    showStack();
    await screen.findByText('First');
    // The screen attaches during its mount because it is already focused, and only then runs
    // `onMount`. A focus event that follows finds the focus already gained and adds no second
    // `attach First`.
    expect(events).toEqual(['attach First', 'mount First']);
  });

  it('keeps a focus ticket valid only for the focus it was taken in', async () => {
    const navigation = showStack();
    await screen.findByText('First');
    const firstFocus = tickets.First!;
    expect(firstFocus()).toBe(true);
    act(() => navigation.navigate('Second'));
    await screen.findByText('Second');
    expect(firstFocus()).toBe(false);
    act(() => navigation.goBack());
    await screen.findByText('First');
    // First has focus again, yet the old ticket stays invalid: it belongs to the earlier focus
    // period, and only the ticket taken on return is good.
    expect(firstFocus()).toBe(false);
    expect(tickets.First!()).toBe(true);
    const second = tickets.Second!;
    expect(second()).toBe(false);
  });

  it('applies a load and shows results that ended away when the screen returns, after its listeners', async () => {
    const navigation = showStack();
    await screen.findByText('First');
    act(() => navigation.navigate('Second'));
    await screen.findByText('Second');
    events.length = 0;
    // First is still mounted but covered, so nothing may be applied yet. The second delivery
    // replaces the first, while both results are kept in their order.
    act(() => {
      screens.First!.loaded.deliver('old');
      screens.First!.loaded.deliver('new');
      screens.First!.result('saved');
      screens.First!.result('refused');
    });
    expect(events).toEqual([]);
    act(() => navigation.goBack());
    // The held work comes after `attach First` because the base flushes it as the last step of
    // gaining focus.
    expect(events).toEqual([
      'release Second',
      'unmount Second, closed',
      'attach First',
      'load new',
      'show saved',
      'show refused',
    ]);
    act(() => screens.First!.result('at once'));
    expect(events.at(-1)).toBe('show at once');
  });

  it('gives the Android back button to a screen that takes it and leaves it to the navigator elsewhere', async () => {
    const back = followBackButton();
    const navigation = showStack();
    await screen.findByText('First');
    // `pressBack` gives false in both halves of this test, so the events and the current route
    // have to show who handled the press.
    expect(back.pressBack()).toBe(false);
    expect(events).toContain('back First');
    act(() => navigation.navigate('Second'));
    await screen.findByText('Second');
    events.length = 0;
    act(() => {
      expect(back.pressBack()).toBe(false);
    });
    expect(navigation.getCurrentRoute()?.name).toBe('First');
    // First's listener was removed when it lost focus, so it must not answer the press that
    // uncovers it.
    expect(events).not.toContain('back First');
  });

  it('logs a result its screen can no longer show once the stack removed it', async () => {
    const navigation = showStack();
    await screen.findByText('First');
    act(() => navigation.navigate('Second'));
    await screen.findByText('Second');
    // The instance is kept to deliver a result after the stack has removed it, as a slow request
    // would.
    const second = screens.Second!;
    act(() => navigation.goBack());
    act(() => second.result('Account Updated'));
    expect(events).not.toContain('show Account Updated');
    expect(consoleSpies.log).toHaveBeenCalledWith(
      'Not shown, the screen has closed: Account Updated',
    );
  });
});
