export {
  isAccountIDOrUserIDSanitized,
  isPortalAPIBaseURLSanitized,
  isSessionIDSanitized,
} from './guards';
export {getCacheableAuthIDToken} from './request';
export {
  type AccountFeatures,
  type EmptyRecord,
  getAccountFeatures,
  getAccountPlanName,
  getAccountQuota,
  getUserInfo,
  getUserProfile,
  type ProfileUpdate,
  updateUserProfile,
  type UserInfo,
  type UserProfileAnswer,
  type UserProfileEntry,
} from './userProfile';
export {
  fetchRecentSessionAssetList,
  getPast100Sessions,
  type ParticipantRecord,
  type SessionRecord,
} from './sessionData';
export {sendSessionRating, SESSION_RATING, type SessionRatingValue} from './rating';
