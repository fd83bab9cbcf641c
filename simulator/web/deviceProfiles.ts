import type {SimulatedPlatform} from '../host';

/** The devices the harness's size menu offers, by the `device` query parameter. */
export const DEVICE_MODELS = ['phone', 'small-phone', 'tablet', 'wide-phone'] as const;
export type DeviceModel = (typeof DEVICE_MODELS)[number];

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the system draws around the layer on one device, and how tall its keyboard is. */
export interface DeviceProfile {
  /** The parts of the screen the system's bars and cut-outs cover. */
  insets: Insets;
  /** What cuts into the top of the screen. */
  cutout: 'notch' | 'punch-hole' | 'none';
  /** iOS's bar at the bottom edge that takes the swipe home. */
  homeIndicator: boolean;
  /** Height of the on-screen keyboard with its suggestion bar. */
  keyboardHeight: number;
}

const insets = (top: number, bottom = 0): Insets => ({top, right: 0, bottom, left: 0});

// Android apps draw under a translucent status bar; the navigation bar is outside their window.
// iOS phones with a notch keep 47 at the top and 34 above the home indicator; one with a home
// button only has the 20 of its status bar.
const PROFILES: Record<SimulatedPlatform, Record<DeviceModel, DeviceProfile>> = {
  ios: {
    phone: {insets: insets(47, 34), cutout: 'notch', homeIndicator: true, keyboardHeight: 336},
    'small-phone': {insets: insets(20), cutout: 'none', homeIndicator: false, keyboardHeight: 260},
    tablet: {insets: insets(24, 20), cutout: 'none', homeIndicator: true, keyboardHeight: 320},
    'wide-phone': {
      insets: insets(47, 34),
      cutout: 'notch',
      homeIndicator: true,
      keyboardHeight: 336,
    },
  },
  android: {
    phone: {insets: insets(32), cutout: 'punch-hole', homeIndicator: false, keyboardHeight: 300},
    'small-phone': {insets: insets(24), cutout: 'none', homeIndicator: false, keyboardHeight: 272},
    tablet: {insets: insets(24), cutout: 'none', homeIndicator: false, keyboardHeight: 340},
    'wide-phone': {
      insets: insets(32),
      cutout: 'punch-hole',
      homeIndicator: false,
      keyboardHeight: 300,
    },
  },
};

export function deviceProfile(os: SimulatedPlatform, model: DeviceModel): DeviceProfile {
  return PROFILES[os][model];
}

export function isDeviceModel(text: string): text is DeviceModel {
  return (DEVICE_MODELS as readonly string[]).includes(text);
}
