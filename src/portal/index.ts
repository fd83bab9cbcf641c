export * from './guards';
export {getCacheableAuthIDToken} from './request';
export * from './userProfile';
export * from './sessionData';
export * from './rating';
