import React, {useEffect, useRef, type ComponentType} from 'react';
import {View} from 'react-native';
import type {WebViewProps} from '../types';

export interface TestWebView {
  /** The props of its latest render. */
  readonly props: WebViewProps;
  /**
   * The web view arrives at a page: asks the matcher, fires load start and end when it may load,
   * and gives the matcher's answer. Wrap it in `act` when the handlers change state.
   */
  arrive(url: string): boolean;
}

/** The web views a test platform has mounted, oldest first. */
export interface TestWebViews {
  readonly mounted: readonly TestWebView[];
  last(): TestWebView;
}

/** A web view double that renders a plain view with its test ID, and the register of those mounted. */
export function createTestWebViews(): {
  webViews: TestWebViews;
  WebView: ComponentType<WebViewProps>;
} {
  const mounted: TestWebView[] = [];

  function TestWebViewDouble(props: WebViewProps): React.JSX.Element {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const webView: TestWebView = {
        get props() {
          return latest.current;
        },
        arrive(url) {
          const {onShouldStartLoadWithRequest, onLoadStart, onLoadEnd} = latest.current;
          const allowed = onShouldStartLoadWithRequest?.({url}) ?? true;
          if (allowed) {
            onLoadStart?.({url});
            onLoadEnd?.({url});
          }
          return allowed;
        },
      };
      mounted.push(webView);
      return () => {
        mounted.splice(mounted.indexOf(webView), 1);
      };
    }, []);
    return <View testID={props.testID} style={props.style} />;
  }

  return {
    webViews: {
      mounted,
      last() {
        const webView = mounted.at(-1);
        if (!webView) {
          throw new Error('No web view is mounted');
        }
        return webView;
      },
    },
    WebView: TestWebViewDouble,
  };
}
