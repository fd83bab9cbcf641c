import type {Page} from '@playwright/test';
import type {
  ActiveSession,
  ARCoreState,
  EndSessionOptions,
  PermissionKind,
  UrgentMessage,
} from '../../simulator/host';
import type {PermissionStatus} from '../../src/common/globals';
import type {CompanyFeatures} from '../../src/host/types';
import '../../simulator/web/hostSimWindow';

/** The host's state setters and session controls that the journeys need, reached in the page. */
export class HostControls {
  constructor(readonly page: Page) {}

  async setPermissions(statuses: Partial<Record<PermissionKind, PermissionStatus>>): Promise<void> {
    await this.page.evaluate(next => {
      for (const [kind, status] of Object.entries(next)) {
        window.hostSim?.setPermission(kind as PermissionKind, status);
      }
    }, statuses);
  }

  async setARCore(arCore: Partial<ARCoreState>): Promise<void> {
    await this.page.evaluate(next => window.hostSim?.setARCore(next), arCore);
  }

  async setCompanyFeatures(features: CompanyFeatures): Promise<void> {
    await this.page.evaluate(next => window.hostSim?.setCompanyFeatures(next), features);
  }

  async queueUrgentMessages(messages: UrgentMessage[]): Promise<void> {
    await this.page.evaluate(next => window.hostSim?.queueUrgentMessages(next), messages);
  }

  activeSession(): Promise<ActiveSession | null> {
    return this.page.evaluate(() => window.hostSim?.state.activeSession ?? null);
  }

  /** The host ends the running session and shows a new root. */
  async endSession(options: EndSessionOptions = {}): Promise<void> {
    await this.page.evaluate(next => window.hostSim?.endSession(next), options);
  }

  /** Addresses the layer asked the platform to open, in order. */
  opened(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.hostSim?.opened ?? [])]);
  }
}
