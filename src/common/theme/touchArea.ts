import type {ViewStyle} from 'react-native';

/** The smallest touch area, in points each way, that a finger hits reliably. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The style of a touchable whose content is drawn at `width` × `height` (a size left out is wide
 * enough already): padding widens its touch area to at least `MIN_TOUCH_SIZE` each way, and negative
 * margins of the same size give the room back, so that what is drawn, and where, stays as it was.
 * Padding rather than a hit slop, because the browser harness ignores hit slop: there the real
 * touch area shows and can be measured.
 */
export function touchArea({width, height}: {width?: number; height?: number}): ViewStyle {
  const horizontal = width === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const vertical = height === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    ...(horizontal > 0 && {paddingHorizontal: horizontal, marginHorizontal: -horizontal}),
    ...(vertical > 0 && {paddingVertical: vertical, marginVertical: -vertical}),
  };
}
