import type {HostModules} from '../../../src/host/types';
import type {HostContext} from '../hostContext';

/** The system's message composer. */
export function messageComposerNative(ctx: HostContext): HostModules['MessageComposerNative'] {
  return {
    composeMessage() {
      // The user sends or cancels the composer; either way the host asks the layer to refresh.
      ctx.emitSoon('MessageComposerNative', 'refreshListEvent');
    },
  };
}
