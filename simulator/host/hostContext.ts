import type {HostState, PermissionKind, SimulatedPlatform} from './state';

/** What the module implementations need from the simulator around them. */
export interface HostContext {
  readonly platform: SimulatedPlatform;
  readonly servicesUrl: string | undefined;
  /** Read at each use: the whole state may be replaced. */
  readonly state: HostState;
  /** Delivers an event after the current call has returned, as the bridge does. */
  emitSoon(module: string, event: string, payload?: unknown): void;
  holdToken(token: string, expiration: number): void;
  /** The identity token the host holds for the signed-in user, if any. */
  heldToken(): string | undefined;
  dropToken(): void;
  signIn(token: string): void;
  startWebAuthSession(signOnURL: string, redirectURL: string): Promise<string>;
  /**
   * The system's prompt for a permission, if someone draws it (the harness does): resolves with
   * whether the user allowed it. Without one, a prompt answers `permissionPromptAnswers`.
   */
  readonly prompter: PermissionPrompter | undefined;
  newId(): string;
  /** The device's clock, in milliseconds since the epoch. */
  now(): number;
}

/** What the system asks the user about; `localNetwork` is iOS's prompt, which has no status. */
export type PromptedPermission = PermissionKind | 'localNetwork';

export type PermissionPrompter = (permission: PromptedPermission) => Promise<boolean>;

/** Answers are handed over as copies, so the layer never holds the host's own records. */
export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The answer of an operation the host carries out without telling the layer anything. */
export const nothing = (): void => {};
