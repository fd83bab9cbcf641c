import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import type {WebViewProps} from './types';
import {frameArrival} from './webViewArrival';

const BLANK = 'about:blank';

/**
 * The web view as an iframe. A browser lets the app see only same-origin pages of a frame, so the
 * matcher is asked after each arrival rather than before each request; a refusal blanks the frame.
 */
export function WebView({
  uri,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadEnd,
  playsMedia,
  testID,
  style,
}: WebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const stopped = useRef(false);

  useEffect(() => {
    stopped.current = false;
  }, [uri]);

  const onLoad = () => {
    const current = frame.current;
    if (stopped.current || !current) {
      return;
    }
    const url = frameArrival(current);
    if (onShouldStartLoadWithRequest && !onShouldStartLoadWithRequest({url})) {
      stopped.current = true;
      current.src = BLANK;
      return;
    }
    onLoadStart?.({url});
    onLoadEnd?.({url});
  };

  return (
    <View style={[styles.container, style]}>
      <iframe
        ref={frame}
        src={uri}
        onLoad={onLoad}
        allow={playsMedia ? 'camera; microphone; autoplay' : undefined}
        data-testid={testID}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({container: {flex: 1}});

const frameStyle = {border: 'none', width: '100%', height: '100%'};
