/*
 * Draws a list of options and a detached cancel option inside a SlidingSheet and reports the
 * chosen index to the content's `onPress`. A screen calls `setContent` and then `show`, which
 * waits while an earlier slide-out is still running. Taps on an option, taps beside the sheet and
 * the Android back button all end in `_choose`, while `cancel` closes without a choice. `inUse`
 * lets only one of them close a presented sheet, and `hideRunning` holds back the next `show`
 * until the slide has ended.
 */
import {Component, createRef} from 'react';
import {StatusBar, Text, TouchableOpacity, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {ActionsheetiOSExtensionNative} from '../../host';
import {platform} from '../../platform';
import {logError} from '../log';
import {getSheetOptionTestID, getTestID, testIDTypes} from '../testIDNames';
import {getFontWeight} from '../theme/fontWeight';
import {lazyStyles} from '../theme/lazyStyles';
import {SlidingSheet} from './SlidingSheet';

export interface ActionSheetContent {
  title: string;
  message: string;
  options: string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
  /** Called with the index of the chosen option, the cancel option included. */
  onPress?: (index: number) => void;
}

const DEFAULT_CONTENT: ActionSheetContent = {
  title: 'Reusable ActionSheet',
  message: '',
  options: ['Cancel'],
  cancelButtonIndex: 0,
};

/** How often and how many times `show` looks whether the previous sheet has slid away. */
export const HIDE_POLL_INTERVAL = 50;
/**
 * The first check runs at once, so 100 checks span 99 waits of 50 ms, about 5 seconds.
 */
export const HIDE_POLL_LIMIT = 100;

/**
 * Equal to the backdrop colour of SlidingSheet, so that the status bar dims together with the
 * screen.
 */
const DIMMED_STATUS_BAR = '#00000066';

interface Props {
  activeScreenName?: string;
}

interface State {
  content: ActionSheetContent;
  activeScreenName: string;
}

/**
 * A component of its own because the class below cannot call hooks.
 */
function BottomInset() {
  const {bottom} = useSafeAreaInsets();
  return <View style={{height: bottom}} />;
}

function setAndroidStatusBarBackground(color: string): void {
  if (platform.os.name === 'android') {
    StatusBar.setBackgroundColor(color);
  }
}

/**
 * A bottom sheet of options with a separate cancel button. A screen gives it its content, then
 * shows it; test IDs are built from the name of the screen that is using it.
 */
export class ReusableActionSheet extends Component<Props, State> {
  /**
   * The prop only gives the initial name; later changes come through `setActiveScreenName`.
   */
  state: State = {content: DEFAULT_CONTENT, activeScreenName: this.props.activeScreenName ?? ''};

  private readonly sheet = createRef<SlidingSheet>();
  private inUse = false;
  /**
   * True from the start of a slide-out until its callback; a plain field, since `show` must read
   * the current value and no redraw depends on it.
   */
  private hideRunning = false;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;

  componentWillUnmount(): void {
    // Without this a waiting `show` would go on polling after the unmount.
    clearTimeout(this.pollTimer);
  }

  /** Replaces the content; the fields given override the defaults. */
  setContent(content: Partial<ActionSheetContent>): void {
    // Merges with the defaults, not with the previous content, so an `onPress` or a destructive
    // index from an earlier use does not carry over.
    this.setState({content: {...DEFAULT_CONTENT, ...content}});
  }

  setActiveScreenName(activeScreenName: string): void {
    this.setState({activeScreenName});
  }

  /** Shows the sheet once the previous one has slid away; gives up if that takes too long. */
  show(): void {
    // Ends the polling of an earlier `show`, so that repeated calls leave one chain of timers.
    clearTimeout(this.pollTimer);
    this._showAfterHide(1);
  }

  /** Closes the sheet while it is in use, without choosing an option. */
  cancel(): void {
    if (!this.inUse) {
      return;
    }
    // iOS closes at once and leaves `hideRunning` untouched, so the next `show` need not wait;
    // elsewhere the sheet slides out and the next `show` polls.
    if (platform.os.name === 'ios') {
      // A failing host call is only logged; the sheet drawn here still closes.
      try {
        ActionsheetiOSExtensionNative.dismissActionsheetiOS();
      } catch {
        logError('Error: fail to call ActionsheetiOSExtensionNative.dismissActionsheetiOS().');
      }
      this.sheet.current?.close();
    } else {
      this._slideAway();
    }
    this.inUse = false;
    setAndroidStatusBarBackground('transparent');
  }

  private _showAfterHide(check: number): void {
    if (!this.hideRunning) {
      this._present();
    } else if (check < HIDE_POLL_LIMIT) {
      this.pollTimer = setTimeout(() => this._showAfterHide(check + 1), HIDE_POLL_INTERVAL);
    }
  }

  private _present(): void {
    const sheet = this.sheet.current;
    // Before the ref is set nothing is shown, and `inUse` stays false.
    if (!sheet) {
      return;
    }
    sheet.present();
    this.inUse = true;
    setAndroidStatusBarBackground(DIMMED_STATUS_BAR);
  }

  private _slideAway(): void {
    const sheet = this.sheet.current;
    if (!sheet) {
      logError('Error: _cancel is not defined in actionsheetHandle.');
      return;
    }
    // Raised before the slide starts. Animated also calls back when a slide is stopped early, so
    // the flag comes down in that case too.
    this.hideRunning = true;
    sheet.hide(() => {
      this.hideRunning = false;
    });
  }

  private readonly _choose = (index: number): void => {
    // After the first choice `inUse` is false, so further taps during the slide do not call
    // `onPress` again.
    if (!this.inUse) {
      return;
    }
    // The slide must start before `onPress`: a handler that calls `show` then finds `hideRunning`
    // set and waits. If it presented at once, the lines after the handler would mark the new sheet
    // as unused and clear its status bar colour.
    this._slideAway();
    this.state.content.onPress?.(index);
    this.inUse = false;
    setAndroidStatusBarBackground('transparent');
  };

  private _renderOption(option: string, index: number, separated: boolean) {
    const {content, activeScreenName} = this.state;
    return (
      <TouchableOpacity
        key={index}
        style={[styles.option, separated && styles.separated]}
        accessibilityRole="button"
        onPress={() => this._choose(index)}>
        <Text
          testID={getSheetOptionTestID(activeScreenName, option)}
          style={[
            styles.optionText,
            index === content.destructiveButtonIndex && styles.destructive,
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          ellipsizeMode="middle">
          {option}
        </Text>
      </TouchableOpacity>
    );
  }

  render() {
    const {content, activeScreenName} = this.state;
    const {title, message, options, cancelButtonIndex} = content;
    const cancelOption = options[cancelButtonIndex];
    const hasHeading = title !== '' || message !== '';
    // Index of the topmost option in the group, which gets a line above it only below a heading.
    // With ['Cancel', 'Edit', 'Delete'] and cancel at 0 it is 1: 'Delete' (2 > 1) gets a line,
    // 'Edit' only with a title or message.
    const firstOption = cancelButtonIndex === 0 ? 1 : 0;
    return (
      <SlidingSheet
        ref={this.sheet}
        testID={getTestID(activeScreenName, title, testIDTypes.view)}
        onDismissRequest={() => this._choose(cancelButtonIndex)}>
        <View style={styles.group}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {options.map((option, index) =>
            index === cancelButtonIndex
              ? null
              : this._renderOption(option, index, index > firstOption || hasHeading),
          )}
        </View>
        {cancelOption === undefined ? null : (
          <View style={styles.cancelBox}>
            {this._renderOption(cancelOption, cancelButtonIndex, false)}
          </View>
        )}
        <BottomInset />
      </SlidingSheet>
    );
  }
}

const styles = lazyStyles(() => ({
  group: {backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', marginBottom: 8},
  title: {
    paddingTop: 14,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: getFontWeight('600'),
    color: '#8a8a8e',
  },
  message: {
    paddingTop: 6,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontSize: 13,
    color: '#8a8a8e',
  },
  option: {height: 50, justifyContent: 'center', paddingHorizontal: 16},
  separated: {borderTopWidth: 1, borderTopColor: 'rgba(0,0,0,0.08)'},
  optionText: {fontSize: 18, textAlign: 'center', color: '#007AFF'},
  destructive: {color: '#FF0000'},
  cancelBox: {
    height: 50,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 8,
  },
}));
