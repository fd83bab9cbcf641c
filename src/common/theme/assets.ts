/*
 * Maps asset names to packaged image files and picks the file that suits the device. The table is
 * the single source: its keys form the AssetName type and also drive the runtime check that
 * lookups go through. Avatars use the same lookup, with a neutral image when the portrait names
 * nothing in the table.
 */
import type {ImageRequireSource} from 'react-native';
import {isTablet} from '../device';

/**
 * Without a tablet file, the phone file serves both device classes.
 */
interface AssetFiles {
  phone: ImageRequireSource;
  tablet?: ImageRequireSource;
}

/**
 * Each path is a literal because the bundler resolves image requires at build time; a path put
 * together at run time would not be found. The satisfies clause checks every entry's shape yet
 * keeps the exact keys, which a plain Record annotation would widen to string.
 */
const ASSETS = {
  Add: {phone: require('../../../assets/addContact.png')},
  AddCircle: {phone: require('../../../assets/addCircle.png')},
  Avatar: {phone: require('../../../assets/avatar.png')},
  AvatarLight: {phone: require('../../../assets/avatar_light.png')},
  BackgroundWhite: {
    phone: require('../../../assets/white_bg.png'),
    tablet: require('../../../assets/white_bg_tablet.png'),
  },
  BackgroundWhiteArrows: {
    phone: require('../../../assets/light_bg_phone.png'),
    tablet: require('../../../assets/light_bg_tablet.png'),
  },
  DarkBackgroundBigArrows: {
    phone: require('../../../assets/background_phone.png'),
    tablet: require('../../../assets/background_tablet.png'),
  },
  DarkBackgroundSmallArrows: {
    phone: require('../../../assets/background_phone_2.png'),
    tablet: require('../../../assets/background_tablet_2.png'),
  },
  PromoBackground: {
    phone: require('../../../assets/promoBackground.png'),
    tablet: require('../../../assets/promoBackgroundTablet.png'),
  },
  BuildingLogo: {phone: require('../../../assets/directoryIcon.png')},
  TarskMainLogo: {phone: require('../../../assets/tarsk_main_logo.png')},
  TarskSignUpPromoLogo: {phone: require('../../../assets/tarsk_logo_for_sign_up_promo.png')},
  CheckBoxMark: {phone: require('../../../assets/checkBoxMark.png')},
  CheckMark: {phone: require('../../../assets/checkmark.png')},
  Chevron: {phone: require('../../../assets/type1.png')},
  CombinedAvatarShape: {phone: require('../../../assets/combinedShapeLarge.png')},
  ContactsTabIcon: {phone: require('../../../assets/contactsTab.png')},
  RecentTabIcon: {phone: require('../../../assets/recentTab.png')},
  SettingsTabIcon: {phone: require('../../../assets/settingsTab.png')},
  Envelope: {phone: require('../../../assets/envelope.png')},
  EyeDark: {phone: require('../../../assets/eye_dark.png')},
  EyeLight: {phone: require('../../../assets/eye_light.png')},
  Info: {phone: require('../../../assets/info.png')},
  NavbarClose: {phone: require('../../../assets/navbarClose.png')},
  NoNetworkCloud: {phone: require('../../../assets/cloud.png')},
  ProfileAvatar: {phone: require('../../../assets/profile_avatar.png')},
  ScrimBottom: {phone: require('../../../assets/scrimBottom.png')},
  SnapshotIcon: {phone: require('../../../assets/snapshot_icon.png')},
  Lock: {phone: require('../../../assets/lock.png')},
  StartSession: {phone: require('../../../assets/startSessionButton.png')},
  JoinSession: {phone: require('../../../assets/joinSessionButton.png')},
  SettingsButton: {phone: require('../../../assets/smallSettingsButton.png')},
  ClearButton: {phone: require('../../../assets/clear_24px.png')},
  HappyFace: {phone: require('../../../assets/happy_face.png')},
  UnhappyFace: {phone: require('../../../assets/unhappy_face.png')},
  MuteMicrophone: {phone: require('../../../assets/mute_microphone.png')},
  Video: {phone: require('../../../assets/video.png')},
  Encryption: {phone: require('../../../assets/lock_black.png')},
  ArrowIcon: {phone: require('../../../assets/arrowForward.png')},
  BrandBackground: {
    phone: require('../../../configurable_brand/assets/brandBackground_phone.png'),
    tablet: require('../../../configurable_brand/assets/brandBackground_tablet.png'),
  },
  BrandLogo: {phone: require('../../../configurable_brand/assets/brandLogo.png')},
  BrandLogoAlt: {phone: require('../../../configurable_brand/assets/brandLogoAlt.png')},
  BrandSettingsButton: {
    phone: require('../../../configurable_brand/assets/brandSmallSettingsButton.png'),
  },
  PoweredByTarsk: {phone: require('../../../configurable_brand/assets/poweredByTarsk.png')},
} satisfies Record<string, AssetFiles>;

export type AssetName = keyof typeof ASSETS;

/**
 * Tests own keys only, so inherited names such as "toString" are refused, which the "in" operator
 * would accept.
 */
export function isAssetName(name: string): name is AssetName {
  return Object.prototype.hasOwnProperty.call(ASSETS, name);
}

/** The packaged image of a name, its tablet variant on tablets where one exists. */
export function getAsset(name: AssetName): ImageRequireSource;
/**
 * Callers with a checked AssetName get a definite image through the first overload; those with an
 * arbitrary string must handle undefined.
 */
export function getAsset(name: string): ImageRequireSource | undefined;
export function getAsset(name: string): ImageRequireSource | undefined {
  if (!isAssetName(name)) {
    return undefined;
  }
  // The annotation widens the entry to AssetFiles, because the inferred type of a phone-only entry
  // has no tablet property to read.
  const files: AssetFiles = ASSETS[name];
  // The device class is asked at each call, not cached. On a tablet "BackgroundWhite" gives
  // white_bg_tablet.png, while "Info" has no variant and gives info.png.
  return isTablet() && files.tablet !== undefined ? files.tablet : files.phone;
}

/** A contact's own portrait when it names a packaged image, else the neutral avatar. */
export function getAvatar(portrait: string | undefined, light: boolean): ImageRequireSource {
  // Any name in the table passes, not just avatar images. A portrait like "someone.jpg" is not in
  // the table and falls to the neutral avatar.
  if (portrait !== undefined && isAssetName(portrait)) {
    return getAsset(portrait);
  }
  return getAsset(light ? 'AvatarLight' : 'Avatar');
}
