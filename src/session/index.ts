export * from './arCore';
export * from './cameraAccess';
export * from './companyFeatures';
export * from './sessionLauncher';
export * from './SFAModeBanner';
export * from './urgentMessages';
export * from './contacts';
export * from './invitations';
