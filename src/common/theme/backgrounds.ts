/*
 * Chooses a background image for a route, and the status-bar text colour that stays readable over
 * that image.
 */
import type {StatusBarStyle} from 'react-native';
import type {AssetName} from './assets';
import {usesConfigurableBrand} from './brand';

const WHITE_ROUTES = new Set([
  'LoginSSOScreen',
  'LoginEmailScreen',
  'LoginPasswordScreen',
  'LoginSelectorScreen',
  'RegisterAccountScreen',
  'RegisterVerifyScreen',
  'NetworkTestScreen',
  'InitialLoadingScreen',
  'ForgotPasswordScreen',
  'ForgotPasswordVerifyScreen',
]);

/** The background of a route; a brand replaces every background but the white forms. */
export function getBackgroundImageName(routeName: string): AssetName {
  // This test must come before the brand test, or a brand would replace the white form backgrounds
  // too.
  if (WHITE_ROUTES.has(routeName)) {
    return 'BackgroundWhite';
  }
  if (usesConfigurableBrand()) {
    return 'BrandBackground';
  }
  switch (routeName) {
    case 'GetStartedScreen':
      return 'BackgroundWhiteArrows';
    case 'RequestPermissionScreen':
      return 'DarkBackgroundBigArrows';
    // Routes not named here, including unknown ones, get this image.
    default:
      return 'DarkBackgroundSmallArrows';
  }
}

/**
 * An image missing from this set gets dark text, so a new dark background must be added here.
 */
const DARK_IMAGES = new Set<string>([
  'DarkBackgroundSmallArrows',
  'DarkBackgroundBigArrows',
  'BrandBackground',
]);

export function getStatusBarTextLightOrDark(imageName: string): StatusBarStyle {
  return DARK_IMAGES.has(imageName) ? 'light-content' : 'dark-content';
}
