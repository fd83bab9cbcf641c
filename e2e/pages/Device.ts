import type {DeviceModel} from '../../simulator/web/deviceProfiles';
import {expect, type Locator, type Page} from '@playwright/test';
import type {ScriptedAnswer} from '../../simulator/host/answers';
import type {HostCall} from '../../simulator/host';
import type {AppExit} from '../../simulator/web/backHandler';
import {APP_LEFT_TEST_IDS} from '../../simulator/web/deviceControls';
import '../../simulator/web/hostSimWindow';
import {
  DEFAULT_OS_VERSIONS,
  launchQueryString,
  type LaunchProps,
  type SimulatedOS,
} from '../../simulator/web/launch';
import {AlertDialog} from './AlertDialog';
import {screenTestIDPattern} from '../../simulator/testing/testIDPatterns';

export interface LaunchOptions {
  os?: SimulatedOS;
  osVersion?: string;
  props?: LaunchProps;
  answers?: Record<string, ScriptedAnswer>;
  brand?: boolean;
  /** Draws the device's bars, cut-outs and keyboard around the layer. */
  device?: DeviceModel;
}

/**
 * The layer alone in `/device`, driven through its simulated host; drawn as `model` (its bars,
 * cut-outs and keyboard) at every launch that names no device of its own.
 */
export class Device {
  constructor(
    readonly page: Page,
    private readonly model?: DeviceModel,
  ) {}

  /** Opens the layer and waits until its root listens to the host. */
  async launch(options: LaunchOptions = {}): Promise<void> {
    const os = options.os ?? 'android';
    const query = launchQueryString({
      os,
      osVersion: options.osVersion ?? DEFAULT_OS_VERSIONS[os],
      props: options.props,
      answers: options.answers,
      brand: options.brand ?? false,
      device: options.device ?? this.model,
    });
    await this.page.goto(`/device?${query}`);
    await this.waitForCall('CallInitNative', 'setTarskNavigatorListenersReady', [true]);
  }

  /** Elements of a route's screen (or of its placeholder): their test IDs start with the route name. */
  route(name: string): Locator {
    return this.page.getByTestId(screenTestIDPattern(name));
  }

  alert(title?: string): AlertDialog {
    return new AlertDialog(this.page, title);
  }

  get alerts(): Locator {
    return this.page.getByRole('alertdialog');
  }

  async emit(module: string, event: string, payload?: unknown): Promise<void> {
    await this.page.evaluate(
      ([m, e, p]) => {
        window.hostSim?.emit(m, e, p);
      },
      [module, event, payload] as const,
    );
  }

  async setOnline(online: boolean): Promise<void> {
    await this.page.evaluate(next => window.hostSim?.setOnline(next), online);
  }

  async relaunch(props: LaunchProps): Promise<void> {
    await this.page.evaluate(next => window.hostSim?.relaunch(next), props);
  }

  /**
   * Presses the Android Back button: true when the layer took the press; false when nothing did and
   * the app left, as on the device (see `appExits`).
   */
  pressBack(): Promise<boolean> {
    return this.page.evaluate(() => {
      if (!window.hostSim) {
        throw new Error('The device is not running');
      }
      return window.hostSim.pressBack();
    });
  }

  /** What the device shows once the app has left the screen, and its way back into the app. */
  get appLeft(): Locator {
    return this.page.getByTestId(APP_LEFT_TEST_IDS.banner);
  }

  get returnToApp(): Locator {
    return this.page.getByTestId(APP_LEFT_TEST_IDS.back);
  }

  /** Why and when the app left the screen, oldest first. */
  appExits(): Promise<AppExit[]> {
    return this.page.evaluate(() => [...(window.hostSim?.appExits ?? [])]);
  }

  /** The focused route of the innermost navigator. */
  currentRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => window.hostSim?.currentRoute);
  }

  calls(): Promise<HostCall[]> {
    return this.page.evaluate(() => window.hostSim?.calls ?? []);
  }

  /** The calls of one operation so far. */
  async callsOf(module: string, method: string): Promise<HostCall[]> {
    return (await this.calls()).filter(call => call.module === module && call.method === method);
  }

  /** Waits until the layer has called the operation (with exactly these arguments, when given). */
  async waitForCall(module: string, method: string, args?: unknown[]): Promise<void> {
    await expect
      .poll(
        async () => {
          const calls = await this.callsOf(module, method);
          return args === undefined
            ? calls.length > 0
            : calls.some(call => JSON.stringify(call.args) === JSON.stringify(args));
        },
        {
          message: `${module}.${method}(${args ? JSON.stringify(args).slice(1, -1) : '…'}) was called`,
        },
      )
      .toBe(true);
  }
}
