export {type AssetName, getAsset, getAvatar, isAssetName} from './assets';
export {getBackgroundImageName, getStatusBarTextLightOrDark} from './backgrounds';
export {
  type BrandLogoLayout,
  type BrandRecord,
  type BrandTextPart,
  configurableBrand,
  type ConfigurableBrand,
  installBrand,
  type NoBrand,
  usesConfigurableBrand,
} from './brand';
export {type ColorName, getColor} from './colors';
export {type FontWeight, getFontWeight} from './fontWeight';
export {lazyStyles} from './lazyStyles';
export {getHeaderHeight, ScreenBackground} from './ScreenBackground';
export {contentSideMargin, ListSeparator, tarskStyles} from './styles';
export {MIN_TOUCH_SIZE, touchArea} from './touchArea';
