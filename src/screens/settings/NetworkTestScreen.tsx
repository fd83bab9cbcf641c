import {StatusBar, View} from 'react-native';
import {getDeviceDimensions} from '../../common/device';
import {GLOBALS} from '../../common/globals';
import {ScreenBase} from '../../common/ScreenBase';
import {getBackgroundImageName, getStatusBarTextLightOrDark} from '../../common/theme/backgrounds';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {platform} from '../../platform';
import {requestCameraMicPermissions} from '../../session/permissions';
import type {SettingsScreenProps} from './settingsNavigation';
import {NETWORK_TEST_TEST_IDS} from './settingsTestIDs';

const ROUTE = 'NetworkTestScreen';

type Props = SettingsScreenProps<typeof ROUTE>;

/** The network test page of the launch properties; the test uses camera and microphone. */
export class NetworkTestScreen extends ScreenBase<Props> {
  protected onMount(): void {
    void requestCameraMicPermissions(this.props.navigation);
  }

  render() {
    const {WebView} = platform;
    return (
      <View style={styles.page}>
        {/* Over its light header the light texts that the settings before it asked for would not show. */}
        <StatusBar barStyle={getStatusBarTextLightOrDark(getBackgroundImageName(ROUTE))} />
        <WebView
          uri={GLOBALS.networkTestURL ?? ''}
          playsMedia
          testID={NETWORK_TEST_TEST_IDS.webView}
          style={styles.webView}
        />
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  page: {flex: 1, backgroundColor: getColor('LightBackgroundColor')},
  webView: {marginTop: 20, height: getDeviceDimensions().height},
}));
