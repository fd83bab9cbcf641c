/*
 * Tells the user that there is no connection and offers two ways on: try the start again, or log
 * out after a confirmation. Both end in `_resetTo`, which replaces the navigation stack, so this
 * screen is not left underneath the next one. Pressing back leaves the app.
 */
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {logoutTarsk} from '../../auth/login';
import {debounce} from '../../common/debounce';
import {logWarn} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {tarskStyles} from '../../common/theme/styles';
import {touchArea} from '../../common/theme/touchArea';
import {platform} from '../../platform';
import {HOME_NO_NETWORK_TEST_IDS as IDS} from './startTestIDs';

const ROUTE = 'HomeNoNetworkScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

/** Where the app waits when the host could not reach the product's servers at start. */
export class HomeNoNetworkScreen extends ScreenBase<Props> {
  /** Back must not lead to the start-up spinner below: it leaves the app. */
  protected onHardwareBack(): void {
    this.exitApp();
  }

  /**
   * The reset leaves a stack of exactly one route, with index 0 pointing at it, so there is
   * nothing to go back to from the new screen.
   */
  _resetTo(name: 'InitialLoadingScreen' | 'GetStartedScreen'): void {
    this.leave(() => this.props.navigation.reset({index: 0, routes: [{name}]}));
  }

  /**
   * Does not test the connection itself: it goes back to the loading screen, which takes the
   * start-up from there.
   */
  _retry = debounce(() => this._resetTo('InitialLoadingScreen'));

  /**
   * Nothing is logged out by this press; only the Logout choice calls `_logout`. Cancel has no
   * handler and just closes the alert, and `cancelable` lets Android users dismiss it with a tap
   * outside.
   */
  _confirmLogout = debounce(() => {
    platform.alerts.alert(
      'Are you sure you want to logout?',
      '',
      [
        {text: 'Logout', onPress: () => this._logout()},
        {text: 'Cancel', style: 'cancel'},
      ],
      {cancelable: true},
    );
  });

  /**
   * The reset comes after the logout within the same `try`. If the logout throws, the reset is
   * skipped, a warning is logged and the user stays here, able to try again.
   */
  _logout(): void {
    try {
      logoutTarsk();
      this._resetTo('GetStartedScreen');
    } catch (error) {
      logWarn('Failed to log out', error);
    }
  }

  /**
   * The panel's image comes first among its children, so the message and the Log Out entry are
   * drawn over it.
   */
  render() {
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={[tarskStyles.tarskContactRecentListContainer, styles.panel]}>
          <Image source={getAsset('BackgroundWhite')} style={styles.panelImage} />
          <View style={styles.message}>
            <Image source={getAsset('NoNetworkCloud')} style={styles.cloud} />
            <Text style={styles.title}>No Internet Connection</Text>
            <Text style={styles.text}>Please check your connection and try again.</Text>
            <TouchableOpacity
              style={styles.retryTouchArea}
              onPress={this._retry}
              {...getControlAttributes(IDS.tryAgain)}>
              <View style={styles.retryButton}>
                <Text style={styles.retryLabel}>Try Again</Text>
              </View>
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            style={styles.logOut}
            onPress={this._confirmLogout}
            {...getControlAttributes(IDS.logOut)}>
            <Text style={styles.logOutLabel}>Log Out</Text>
          </TouchableOpacity>
        </View>
      </ScreenBackground>
    );
  }
}

/**
 * The message takes all free height through `flex: 1`, which pushes Log Out to the bottom of the
 * panel. The retry button's radius of 30 is more than half its height of 40, so its ends are fully
 * round.
 */
const styles = lazyStyles(() => ({
  panel: {flex: 1, overflow: 'hidden'},
  panelImage: {...StyleSheet.absoluteFill, width: '100%', height: '100%'},
  message: {flex: 1, alignItems: 'center', paddingTop: '20%', paddingHorizontal: 24},
  cloud: {marginBottom: 24},
  title: {
    fontSize: 24,
    fontWeight: getFontWeight('800'),
    color: getColor('DarkLabelColor'),
    marginBottom: 8,
    textAlign: 'center',
  },
  text: {fontSize: 16, color: getColor('DarkLabelColor'), textAlign: 'center', marginBottom: 32},
  // The outlined button drawn as it was, in a touch area of a finger's height.
  retryTouchArea: touchArea({height: 40}),
  retryButton: {
    width: 160,
    height: 40,
    borderWidth: 2,
    borderColor: getColor('TarskMainColor'),
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: {fontSize: 14, fontWeight: getFontWeight('bold'), color: getColor('TarskMainColor')},
  logOut: {alignSelf: 'center', paddingVertical: 12, marginBottom: 40},
  logOutLabel: {fontSize: 18, color: getColor('TarskMainColor')},
}));
