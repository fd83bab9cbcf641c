/*
 * Renders a closable notice that stays hidden until the host has said that the user did not
 * dismiss it. Mounting starts that question, the answer sets the one state member, and render
 * draws either nothing or the banner from it. A failed question is logged and leaves the banner
 * hidden.
 */
import {ClosableComponent} from '../common/ClosableComponent';
import {Image, Text, TouchableOpacity, View} from 'react-native';
import {debounce} from '../common/debounce';
import {log} from '../common/log';
import {getControlAttributes, getTestID, testIDTypes} from '../common/testIDs';
import {contentSideMargin} from '../common/theme/styles';
import {getAsset} from '../common/theme/assets';
import {getColor} from '../common/theme/colors';
import {getFontWeight} from '../common/theme/fontWeight';
import {lazyStyles} from '../common/theme/lazyStyles';
import {CallInitNative} from '../host';

interface Props {
  /** The route of the screen that shows the banner, for its test IDs. */
  routeName: string;
}

interface State {
  visible: boolean;
}

/** The home screen's notice that the device supports image annotations only. */
export class SFAModeBanner extends ClosableComponent<Props, State> {
  /**
   * Starting hidden keeps the banner from flashing up for a user who dismissed it, while the
   * host's answer is pending.
   */
  state: State = {visible: false};

  protected onMount(): void {
    void this._showUnlessDismissed();
  }

  private async _showUnlessDismissed(): Promise<void> {
    try {
      // The component can be closed during this wait, so isClosed is asked after it, just before
      // the state is set.
      const dismissed = await CallInitNative.isSFAModeBannerDismissedByUser();
      if (!dismissed && !this.isClosed()) {
        this.setState({visible: true});
      }
    } catch (error) {
      log('Unable to tell whether the image annotations notice was dismissed', error);
    }
  }

  /**
   * A field, so that an instance keeps one debounced function for all its renders; one made in
   * render would be new each time and could not hold back a repeated tap.
   */
  private readonly _close = debounce(() => {
    this.setState({visible: false});
    CallInitNative.setSFAModeBannerDismissed(false);
  });

  render() {
    if (!this.state.visible) {
      return null;
    }
    return (
      <View style={styles.banner}>
        <TouchableOpacity
          style={styles.close}
          onPress={this._close}
          {...getControlAttributes(
            getTestID(this.props.routeName, 'closeSFAModeBanner', testIDTypes.button),
            'Close',
          )}>
          <Image source={getAsset('NavbarClose')} style={styles.closeIcon} />
        </TouchableOpacity>
        <Text style={styles.heading}>This device supports Image Annotations only</Text>
        <Text style={styles.text}>
          Live annotations may not work on this device and will default to image annotations. You
          can change this in Settings.
        </Text>
      </View>
    );
  }
}

/**
 * The banner's right padding of 40 keeps the text clear of the close icon, which covers the span
 * from 12 to 32 points from the right edge. The touch area of 12 + 20 + 12 = 44 points reaches 4
 * points into the text column.
 */
const styles = lazyStyles(() => ({
  banner: {
    // As wide as the list under it on a tablet; inset from the edges on a phone.
    marginHorizontal: contentSideMargin(16),
    marginVertical: 8,
    padding: 16,
    paddingRight: 40,
    borderRadius: 8,
    backgroundColor: getColor('LightBackgroundColor'),
  },
  // The icon 12 points in from the corner, in a 44-point touch area.
  close: {position: 'absolute', top: 0, right: 0, padding: 12},
  closeIcon: {width: 20, height: 20, tintColor: getColor('DarkLabelColor')},
  heading: {fontSize: 16, fontWeight: getFontWeight('bold'), color: getColor('DarkLabelColor')},
  text: {marginTop: 4, fontSize: 14, color: getColor('DarkLabelColor')},
}));
