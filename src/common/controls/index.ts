export * from './HeaderBackButton';
export * from './LoadingSpinner';
export * from './navigationHeader';
export * from './NotificationBadge';
export * from './ReusableActionSheet';
export * from './TabBarItem';
export * from './TarskButton';
export * from './TarskTextInput';
