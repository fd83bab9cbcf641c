/*
 * Shows the network test's address in the platform's web view and asks for camera and microphone
 * as soon as the page mounts. The request passes no callback and the web view does not wait for
 * it, so the page can begin loading before the person has answered.
 */
import {View} from 'react-native';
import {getDeviceDimensions} from '../../common/device';
import {GLOBALS} from '../../common/globals';
import {ScreenBase} from '../../common/ScreenBase';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {platform} from '../../platform';
import {requestCameraMicPermissions} from '../../session/permissions';
import type {SettingsScreenProps} from './settingsNavigation';
import {NETWORK_TEST_TEST_IDS} from './settingsTestIDs';

type Props = SettingsScreenProps<'NetworkTestScreen'>;

/** The network test page of the launch properties; the test uses camera and microphone. */
export class NetworkTestScreen extends ScreenBase<Props> {
  componentDidMount(): void {
    super.componentDidMount();
    // Started without awaiting, as mounting is synchronous; the base class has done its own
    // mounting work first.
    void requestCameraMicPermissions(this.props.navigation);
  }

  render() {
    const {WebView} = platform;
    return (
      <View style={styles.page}>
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
