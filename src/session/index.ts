export {
  alertARCoreEnableRequired,
  alertARCoreInstallRequired,
  ARCoreCheckResult,
  checkARCoreAndAlert,
  isARCoreRequired,
} from './arCore';
export {showCameraAccessAlert} from './cameraAccess';
export {type CompanyFeatures, getCompanyFeatures} from './companyFeatures';
export {
  alertIfAnyText,
  type AlertText,
  CollaborationSessionConfig,
  createSession,
  inviteeJSON,
  joinSession,
  launchedSessionEnded,
  lookupErrorCode,
  QCCSessionType,
  type SessionConfig,
  type SessionInvitee,
  setInitialMuteStatus,
} from './sessionLauncher';
export {SFAModeBanner} from './SFAModeBanner';
export {checkAndDisplayUrgentMessages} from './urgentMessages';
export {
  type ContactEmailEntry,
  type ContactName,
  type ContactRecord,
  currentUserIdToken,
  DEFAULT_CONTACT_SECONDARY_TEXT,
  getDisplayName,
  getDomainFromValidEmail,
  getName,
  isValidEmailFormat,
  prepareContactSearch,
  removeUnverifiedLabelFromName,
  searchContactFilter,
  toContactRecord,
  toContactRecords,
} from './contacts';
export {
  COMPOSER_DELAY_MS,
  getInviteMessage,
  getInviteUserActionSheetOptions,
  type InviteActionSheetOptions,
  type InviteContactDetails,
  inviteUser,
  inviteUserAlert,
  sendInvite,
} from './invitations';
