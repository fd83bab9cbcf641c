/*
 * Draws the web view with the native library and reduces its event objects to the plain address or
 * description that the callbacks take.
 */
import React from 'react';
import {WebView as NativeWebView} from 'react-native-webview';
import type {WebViewProps} from './types';

export function WebView({
  uri,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadEnd,
  onError,
  incognito,
  playsMedia,
  testID,
  style,
}: WebViewProps): React.JSX.Element {
  // Without a request callback the library gets `undefined`, not a wrapper that would return no
  // decision. An omitted `playsMedia` negates to true, so playback then waits for a tap.
  return (
    <NativeWebView
      source={{uri}}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (request: {url: string}) => onShouldStartLoadWithRequest({url: request.url})
          : undefined
      }
      onLoadStart={event => onLoadStart?.({url: event.nativeEvent.url})}
      onLoadEnd={event => onLoadEnd?.({url: event.nativeEvent.url})}
      onError={event => onError?.(event.nativeEvent.description)}
      incognito={incognito}
      scalesPageToFit={playsMedia}
      allowsInlineMediaPlayback={playsMedia}
      mediaPlaybackRequiresUserAction={!playsMedia}
      testID={testID}
      style={style}
    />
  );
}
