/*
 * Answers the layer's questions about permissions and ARCore from `ctx.state` and records its
 * requests there. One factory serves the notification, camera and mic permissions, while the local
 * network has its own one-time prompt. Urgent messages leave the state when read, and the ids to
 * suppress or bring back later are appended to separate lists.
 */
import {PermissionStatus} from '../../../src/common/globals';
import type {HostModules} from '../../../src/host/types';
import {nothing, type HostContext} from '../hostContext';
import type {PermissionKind} from '../state';

/** Permissions, ARCore and the urgent messages the host received. */
export function permissionNative(ctx: HostContext): HostModules['PermissionNative'] {
  const permission = (kind: PermissionKind) => ({
    get: async () => ({PERMISSION_STATUS: ctx.state.permissions[kind]}),
    // The system asks only about a permission that was never answered.
    request: async () => {
      // GRANTED and DENIED are final here: a denied camera stays denied however often it is
      // requested.
      if (ctx.state.permissions[kind] !== PermissionStatus.UNKNOWN) {
        return;
      }
      const {prompter} = ctx;
      // A prompter, when present, decides by its truthy or falsy answer; without one the scripted
      // answer for this kind applies.
      const status = prompter
        ? (await prompter(kind))
          ? PermissionStatus.GRANTED
          : PermissionStatus.DENIED
        : ctx.state.permissionPromptAnswers[kind];
      // The state is read again after the wait, so an answer given to another kind while this
      // prompt was open is kept.
      ctx.state.permissions = {...ctx.state.permissions, [kind]: status};
    },
  });
  const notification = permission('notification');
  const camera = permission('camera');
  const mic = permission('mic');

  return {
    getNotificationPermission: notification.get,
    getCameraPermission: camera.get,
    getMicPermission: mic.get,
    requestNotificationPermission: notification.request,
    requestCameraPermission: camera.request,
    requestMicPermission: mic.request,
    async requestLocalNetworkPermission() {
      const first = !ctx.state.localNetworkRequested;
      // Set before the wait, so a second call while the prompt is open does not ask again. Without
      // a prompter the one request is still used up and `localNetworkAllowed` keeps its value.
      ctx.state.localNetworkRequested = true;
      if (first && ctx.prompter) {
        ctx.state.localNetworkAllowed = await ctx.prompter('localNetwork');
      }
    },
    openSettings: nothing,
    async isARCoreSupported() {
      return ctx.state.arCore.supported;
    },
    async isARCoreEnabled() {
      return ctx.state.arCore.enabled;
    },
    async shouldARCoreBeInstalled() {
      return ctx.state.arCore.shouldBeInstalled;
    },
    async isARCoreInstallRequested() {
      return ctx.state.arCore.installRequested;
    },
    updateOrInstallARCore() {
      ctx.state.arCore = {...ctx.state.arCore, installRequested: true};
    },
    openARCoreSettings: nothing,
    sendARCoreInstallationAnalytics: nothing,
    async getUrgentMessagesAsJSONStr() {
      // The host hands each received message over once; the layer queues them itself.
      const messages = ctx.state.urgentMessages;
      ctx.state.urgentMessages = [];
      return messages.length > 0 ? JSON.stringify(messages) : '';
    },
    msgDontShowMsgAgain(id) {
      ctx.state.suppressedUrgentMessageIds = [...ctx.state.suppressedUrgentMessageIds, id];
    },
    msgRemindMeLater(id) {
      ctx.state.remindLaterUrgentMessageIds = [...ctx.state.remindLaterUrgentMessageIds, id];
    },
    sendServerMessageActionAnalyticsEvent: nothing,
    setHomeListenersReady(ready) {
      ctx.state.homeListenersReady = ready;
    },
    setAppMenuListenersReady(ready) {
      ctx.state.appMenuListenersReady = ready;
    },
  };
}
