/**
 * The signed-in user's profile and the company account's features, read from and written to the
 * portal.
 */
import {GLOBALS} from '../common/globals';
import {logWarn} from '../common/log';
import {answerRecord, isSuccessStatus, portalRequest} from './request';

export type EmptyRecord = Record<string, never>;

export interface UserInfo {
  /** The user's identifier in the portal (10 ASCII letters and digits). */
  user_id?: string;
  [field: string]: unknown;
}

export interface UserProfileEntry {
  first_name?: string;
  last_name?: string;
  email?: string;
  title?: string;
  [field: string]: unknown;
}

/** The profile list, or whatever record the portal answered instead (an error body, say). */
export type UserProfileAnswer = UserProfileEntry[] | Record<string, unknown>;

export interface ProfileUpdate {
  first_name: string;
  last_name: string;
  title: string;
}

export interface AccountFeatures {
  plan_name?: string;
  quota?: Record<string, unknown>;
  [field: string]: unknown;
}

function signedInAccountId(): string {
  const accountId = GLOBALS.authenticatedUser?.accountId;
  if (!accountId) {
    throw new Error('No signed-in user whose account the request is for.');
  }
  return accountId;
}

/** The status is not examined; a body that is not JSON fails the request. */
export async function getUserInfo(): Promise<UserInfo> {
  const outcome = await portalRequest({method: 'GET', path: ['/user/info']});
  return outcome.kind === 'answered' ? (answerRecord(outcome.response) as UserInfo) : {};
}

export async function getUserProfile(userId: string): Promise<UserProfileAnswer> {
  const accountId = signedInAccountId();
  const outcome = await portalRequest({
    method: 'GET',
    path: ['/account/', {accountOrUserId: accountId}, '/user/', {accountOrUserId: userId}],
  });
  return outcome.kind === 'answered' ? (answerRecord(outcome.response) as UserProfileAnswer) : {};
}

/** Fails when no token can be had, no answer arrives, or the portal refuses the update. */
export async function updateUserProfile(
  userId: string,
  profile: ProfileUpdate,
): Promise<EmptyRecord | undefined> {
  const accountId = signedInAccountId();
  const outcome = await portalRequest({
    method: 'PUT',
    path: ['/account/', {accountOrUserId: accountId}, '/user/', {accountOrUserId: userId}],
    json: profile,
  });
  switch (outcome.kind) {
    case 'refused':
      return {};
    case 'unsent':
      throw outcome.error;
    case 'answered':
      if (!isSuccessStatus(outcome.response.status)) {
        throw new Error(`Update user profile failed. Response status = ${outcome.response.status}`);
      }
      return undefined;
  }
}

export async function getAccountFeatures(accountId: string): Promise<AccountFeatures> {
  const outcome = await portalRequest({
    method: 'GET',
    path: ['/account/', {accountOrUserId: accountId}, '/features'],
  });
  return outcome.kind === 'answered' ? (answerRecord(outcome.response) as AccountFeatures) : {};
}

async function readableAccountFeatures(accountId: string): Promise<AccountFeatures> {
  try {
    return await getAccountFeatures(accountId);
  } catch (error) {
    logWarn('The account features could not be read', error);
    return {};
  }
}

/** Nothing when the features are unreadable. */
export async function getAccountPlanName(accountId: string): Promise<string | undefined> {
  return (await readableAccountFeatures(accountId)).plan_name;
}

/** Nothing when the features are unreadable. */
export async function getAccountQuota(
  accountId: string,
): Promise<Record<string, unknown> | undefined> {
  return (await readableAccountFeatures(accountId)).quota;
}
