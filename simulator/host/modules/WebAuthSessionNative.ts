import type {HostModules} from '../../../src/host/types';
import type {HostContext} from '../hostContext';

/** iOS's web authentication session, drawn by whoever runs the simulator. */
export function webAuthSessionNative(ctx: HostContext): HostModules['WebAuthSessionNative'] {
  return {
    getSafariData: (signOnURL, redirectURL) => ctx.startWebAuthSession(signOnURL, redirectURL),
  };
}
