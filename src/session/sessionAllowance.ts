/**
 * The company's monthly session allowance, asked afresh before a new session is configured. The
 * session index leaves this module out: it brings the date library, which start-up does not need,
 * so the one flow that checks the allowance imports it from here.
 */
import {moment} from '../common/moment';
import {isConnectedOnline, noConnectionAlert} from '../common/connectivity';
import {GLOBALS} from '../common/globals';
import {logWarn} from '../common/log';
import {settings} from '../common/settings';
import {platform} from '../platform';
import {getAccountQuota} from '../portal/userProfile';
import {errorMessage, isRecord} from '../common/values';

/** The portal's notice about the allowance; every member may be missing in an answer. */
export interface AccountQuota {
  code?: unknown;
  message?: unknown;
  code_metadata?: unknown;
}

export interface QuotaNotice {
  message: string;
  /** Whether "OK" lets the new session be configured. */
  proceedOnOK: boolean;
}

const EXCEEDED = 'NumberOfSessionsExceededMonthlyQuota';
const WARNING_THRESHOLD = 'NumberOfSessionsReachedMonthlyWarningThreshold';
const GRACE_ALLOCATION = 'NumberOfSessionsGraceAllocation';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The help page on account types and session allowances. */
export function sessionAllowanceHelpURL(): string {
  return `${settings().productWebSiteURL}/help/account-types-and-session-allowances`;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

function metadataOf(quota: AccountQuota): Record<string, unknown> | undefined {
  return isRecord(quota.code_metadata) ? quota.code_metadata : undefined;
}

/**
 * Whole days from the start of today (UTC) to the refill, truncated; a refill that the portal
 * still reports after it passed counts as today. Undefined when the date cannot be read.
 */
export function daysUntilRefill(refillDate: unknown, now: Date): number | undefined {
  if (typeof refillDate !== 'string') {
    return undefined;
  }
  const refill = moment.utc(refillDate, moment.ISO_8601, true);
  if (!refill.isValid()) {
    return undefined;
  }
  const startOfToday = moment.utc(now).startOf('day');
  return Math.max(0, Math.trunc((refill.valueOf() - startOfToday.valueOf()) / DAY_MS));
}

function remainingSessions(quota: AccountQuota): string | undefined {
  const remaining = metadataOf(quota)?.sessions_remaining_number;
  return typeof remaining === 'number' && Number.isFinite(remaining)
    ? String(remaining)
    : undefined;
}

/** What to tell the user about the allowance; null when there is nothing to tell. */
export function quotaNotice(quota: AccountQuota, now: Date): QuotaNotice | null {
  const code = asText(quota.code);
  const portalMessage = asText(quota.message);
  switch (code) {
    case '':
      return null;
    case EXCEEDED: {
      const days = daysUntilRefill(metadataOf(quota)?.sessions_next_refill_date, now);
      if (days === undefined) {
        logWarn('The allowance refill date is missing or unreadable; showing the portal message');
        return {message: portalMessage, proceedOnOK: false};
      }
      return {
        message: `Sorry, but you have exceeded your session allowance. Wait for your allowance to reset in ${days} day(s) or contact your administrator.`,
        proceedOnOK: false,
      };
    }
    case WARNING_THRESHOLD:
    case GRACE_ALLOCATION: {
      const remaining = remainingSessions(quota);
      if (remaining === undefined) {
        logWarn('The remaining session count is missing; showing the portal message');
        return {message: portalMessage, proceedOnOK: true};
      }
      return {
        message:
          code === WARNING_THRESHOLD
            ? `You are close to exceeding your session allowance for this month. You have ${remaining} session(s) remaining.`
            : `You have exceeded your session allowance, but we are gifting you bonus sessions. You have ${remaining} session(s) remaining.`,
        proceedOnOK: true,
      };
    }
    default:
      return {message: portalMessage, proceedOnOK: true};
  }
}

async function openHelpPage(): Promise<void> {
  try {
    const url = sessionAllowanceHelpURL();
    if (!(await platform.linking.canOpenURL(url))) {
      logWarn('Learn More URL cannot be opened');
      return;
    }
    await platform.linking.openURL(url);
  } catch (error) {
    logWarn(errorMessage(error));
  }
}

/**
 * Tells the user about the allowance and calls `proceed` (at most once) when the new session may be
 * configured. Missing data never blocks: only being offline or an exceeded allowance stops here.
 */
export async function sessionQuotaCheck(proceed: () => void = () => {}): Promise<void> {
  if (!(await isConnectedOnline())) {
    await noConnectionAlert();
    return;
  }
  const accountId = GLOBALS.authenticatedUser?.accountId;
  if (!accountId) {
    proceed();
    return;
  }
  const quota = await getAccountQuota(accountId);
  const notice = quota ? quotaNotice(quota, new Date()) : null;
  if (!notice) {
    proceed();
    return;
  }
  platform.alerts.alert(
    '',
    notice.message,
    [
      {
        text: 'Learn More',
        onPress: () => {
          void openHelpPage();
        },
      },
      {text: 'OK', onPress: notice.proceedOnOK ? proceed : undefined},
    ],
    {cancelable: true},
  );
}
