export * from './assets';
export * from './backgrounds';
export * from './brand';
export * from './colors';
export * from './fontWeight';
export * from './lazyStyles';
export * from './ScreenBackground';
export * from './styles';
