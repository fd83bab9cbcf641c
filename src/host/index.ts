import {hostTransport, type Remover} from './transport';
import type {
  HostEmitterName,
  HostEventName,
  HostEventPayload,
  HostModuleName,
  HostModules,
} from './types';

export {
  type ActionsheetiOSExtensionNativeModule,
  type AuthenticatedUserDetails,
  type CallInitNativeModule,
  type CompanyFeatures,
  type ContactManagementNativeModule,
  type DeeplinkPayload,
  type DirectEntryContactEmail,
  type DirectEntryContactName,
  type GoBackPayload,
  HOST_MODULE_NAMES,
  type HostContactRecord,
  type HostEmitterName,
  type HostEventName,
  type HostEventPayload,
  type HostEvents,
  type HostModuleName,
  type HostModules,
  type HostSessionType,
  type JSONText,
  type LoginNativeModule,
  type LoginResultPayload,
  type MessageComposerNativeModule,
  type MessageMedium,
  type PermissionNativeModule,
  type PermissionQueryResult,
  type SessionConfig,
  type SessionImageEntry,
  type SessionSummaryNativeModule,
  type ShareImagesRequest,
  type TarskUserStatus,
  type WebAuthSessionNativeModule,
} from './types';
export {installHostTransport, type HostTransport, type Remover} from './transport';

/** The module offered by the host, or `undefined` where it has none (WebAuthSessionNative on Android). */
export function findHostModule<N extends HostModuleName>(name: N): HostModules[N] | undefined {
  return hostTransport().getModule(name) as HostModules[N] | undefined;
}

/** The module offered by the host; fails with a message that names a module the host lacks. */
export function hostModule<N extends HostModuleName>(name: N): HostModules[N] {
  const module = findHostModule(name);
  if (!module) {
    throw new Error(`The host offers no native module named ${name}`);
  }
  return module;
}

/** Subscribes to a host event; the returned function removes the subscription. */
export function addHostListener<M extends HostEmitterName, E extends HostEventName<M>>(
  module: M,
  event: E,
  listener: (payload: HostEventPayload<M, E>) => void,
): Remover {
  return hostTransport().addListener(module, event, listener as (payload: unknown) => void);
}

/** A binding that looks its module up at each call, so a missing module fails where it is used. */
function lazyHostModule<N extends HostModuleName>(name: N): HostModules[N] {
  return new Proxy({} as HostModules[N], {
    get(_target, property) {
      const module = hostModule(name) as unknown as Record<PropertyKey, unknown>;
      const member = module[property];
      if (typeof member !== 'function') {
        throw new Error(`The host module ${name} offers no operation named ${String(property)}`);
      }
      return (member as (...args: unknown[]) => unknown).bind(module);
    },
  });
}

export const LoginNative = lazyHostModule('LoginNative');
export const CallInitNative = lazyHostModule('CallInitNative');
export const ContactManagementNative = lazyHostModule('ContactManagementNative');
export const PermissionNative = lazyHostModule('PermissionNative');
export const SessionSummaryNative = lazyHostModule('SessionSummaryNative');
export const MessageComposerNative = lazyHostModule('MessageComposerNative');
export const ActionsheetiOSExtensionNative = lazyHostModule('ActionsheetiOSExtensionNative');
export const WebAuthSessionNative = lazyHostModule('WebAuthSessionNative');
