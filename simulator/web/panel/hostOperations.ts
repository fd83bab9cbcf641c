import {HOST_MODULE_NAMES} from '../../../src/host/types';
import {createHostSimulator} from '../../host';

/** The platform seams that take scripted answers like the host's own operations. */
const SEAM_OPERATIONS = ['Linking.canOpenURL', 'Linking.openURL', 'Reachability.isConnected'];

/**
 * Every operation a scripted answer can replace, as "Module.method", sorted: the methods of every
 * host module (those of iOS included) and the scriptable platform seams.
 */
export const SCRIPTABLE_OPERATIONS: readonly string[] = (() => {
  const sim = createHostSimulator({platform: 'ios'});
  const operations = HOST_MODULE_NAMES.flatMap(name =>
    Object.keys(sim.transport.getModule(name) ?? {}).map(method => `${name}.${method}`),
  );
  return [...operations, ...SEAM_OPERATIONS].sort();
})();
