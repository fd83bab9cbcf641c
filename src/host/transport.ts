import type {HostEmitterName, HostModuleName} from './types';

/** Removes one event subscription. */
export type Remover = () => void;

/**
 * How the bindings reach a host: the native bridge on a device, the host simulator in the browser
 * harness and in tests. A module the host does not offer is `undefined`.
 */
export interface HostTransport {
  getModule(name: HostModuleName): object | undefined;
  addListener(
    module: HostEmitterName,
    event: string,
    listener: (payload: unknown) => void,
  ): Remover;
}

let installed: HostTransport | undefined;

/** Chooses the host for the rest of the layer's life (the entry point calls this once). */
export function installHostTransport(transport: HostTransport): void {
  installed = transport;
}

export function hostTransport(): HostTransport {
  if (!installed) {
    throw new Error(
      'No host is installed: the entry point must install a host before the layer starts',
    );
  }
  return installed;
}
