import {KeyboardAvoidingView} from 'react-native';
import {getHeaderHeight} from '../../common/theme/ScreenBackground';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {platform, type WebViewNavigation} from '../../platform';

interface Props {
  uri: string;
  /** Asked before every page load: true loads the page, false does not. */
  shouldStartLoad: (request: WebViewNavigation) => boolean;
  testID: string;
}

/** A web view for sign-on pages that keeps their fields clear of the keyboard. */
export function SSOWebView({uri, shouldStartLoad, testID}: Props) {
  const {WebView} = platform;
  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={platform.os.name === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={getHeaderHeight()}>
      <WebView
        uri={uri}
        onShouldStartLoadWithRequest={shouldStartLoad}
        testID={testID}
        style={styles.webView}
      />
    </KeyboardAvoidingView>
  );
}

const styles = lazyStyles(() => ({
  container: {flex: 1},
  webView: {flex: 1},
}));
