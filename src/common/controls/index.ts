export {type BackNavigation, HeaderBackButton} from './HeaderBackButton';
export {HeaderSettingsButton, type SettingsNavigation} from './HeaderSettingsButton';
export {LoadingSpinner} from './LoadingSpinner';
export {MATERIAL_ICON_GLYPHS, type MaterialIconName, MaterialIcons} from './MaterialIcons';
export {getTarskNavigationHeader, type HeaderNavigation} from './navigationHeader';
export {NotificationBadge} from './NotificationBadge';
export {
  type ActionSheetContent,
  HIDE_POLL_INTERVAL,
  HIDE_POLL_LIMIT,
  ReusableActionSheet,
} from './ReusableActionSheet';
export {TabBarItem} from './TabBarItem';
export {TarskButton, type TarskButtonProps, type TarskButtonTheme} from './TarskButton';
export {TarskSwitch, type TarskSwitchProps} from './TarskSwitch';
export {
  getClearButtonTestID,
  getFieldLabelID,
  getFieldWidth,
  getShowHidePasswordButtonTestID,
  TarskTextInput,
  type TarskTextInputProps,
} from './TarskTextInput';
