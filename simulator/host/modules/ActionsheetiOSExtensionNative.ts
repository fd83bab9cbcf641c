/*
 * Provides the share sheet module, whose single operation does nothing and ignores the context.
 */
import type {HostModules} from '../../../src/host/types';
import {nothing, type HostContext} from '../hostContext';

/** iOS's share sheet. */
export function actionsheetiOSExtensionNative(
  _ctx: HostContext,
): HostModules['ActionsheetiOSExtensionNative'] {
  return {
    dismissActionsheetiOS: nothing,
  };
}
