/*
 * Measures the window anew at every call, so answers follow resizing; widths from 350 to 600
 * satisfy neither test.
 */
import {Dimensions} from 'react-native';

export function getDeviceDimensions(): {height: number; width: number} {
  const {height, width} = Dimensions.get('window');
  return {height, width};
}

export function isTablet(): boolean {
  return getDeviceDimensions().width > 600;
}

export function isSmallScreenDevice(): boolean {
  return getDeviceDimensions().width < 350;
}
