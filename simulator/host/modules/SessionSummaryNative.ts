/*
 * Hands out the stored session summary as JSON text, or an empty text when there is none; reading
 * keeps it until the reset clears it.
 */
import type {HostModules} from '../../../src/host/types';
import {nothing, type HostContext} from '../hostContext';

/** The summary of the session that just ended. */
export function sessionSummaryNative(ctx: HostContext): HostModules['SessionSummaryNative'] {
  return {
    async getSessionSummary() {
      return ctx.state.sessionSummary ? JSON.stringify(ctx.state.sessionSummary) : '';
    },
    resetSessionSummary() {
      ctx.state.sessionSummary = null;
    },
    shareImages: nothing,
  };
}
