// The layer's image control in the browser: the same control, but a `file://` address of the
// simulated device loads from the path the dev server serves it at (a page may not read file URLs).
import {forwardRef, type ComponentRef} from 'react';
import {Image as WebImage, type ImageProps, type ImageSourcePropType} from 'react-native';

// This module is the whole of 'react-native' to the layer's sources, so it passes everything on.
// eslint-disable-next-line no-restricted-imports
export * from 'react-native';

const FILE_SCHEME = 'file://';

function browserSource(source: ImageSourcePropType | undefined): ImageSourcePropType | undefined {
  if (
    typeof source === 'object' &&
    source !== null &&
    !Array.isArray(source) &&
    typeof source.uri === 'string' &&
    source.uri.startsWith(FILE_SCHEME)
  ) {
    return {...source, uri: source.uri.slice(FILE_SCHEME.length)};
  }
  return source;
}

const DeviceImage = forwardRef<ComponentRef<typeof WebImage>, ImageProps>((props, ref) => (
  <WebImage ref={ref} {...props} source={browserSource(props.source)} />
));
DeviceImage.displayName = 'Image';

export const Image = Object.assign(DeviceImage, {
  getSize: WebImage.getSize,
  prefetch: WebImage.prefetch,
  queryCache: WebImage.queryCache,
}) as unknown as typeof WebImage;
