/*
 * Runs the permission checks against a simulated host and pins which screen they report first.
 * Each table row describes a device; `onDevice` turns it into host statuses and stored "already
 * shown" flags, and both checks then read that same state, so the setup has to come before the
 * calls. The last group makes one host query fail, to pin how far a failure reaches: a camera
 * error skips only that step, while a notification error ends the whole check.
 */
import {setUpTestEnv, testEnv} from '../../simulator/testing/env';
import {PermissionStatus} from '../common/globals';
import {setCameraShown, setLocalNetworkShown, setNotificationShown} from '../common/preferences';
import type {OSName} from '../platform';
import {checkCameraMicLocalNetworkPermissions, checkPermissions, screenStates} from './permissions';

const {UNKNOWN, GRANTED, DENIED} = PermissionStatus;
const {NOTIFICATION, CAMERA_PERMISSION, MIC_SETTING, LOCAL_NETWORK} = screenStates;

type Status = PermissionStatus;
type Shown = 'notification' | 'camera' | 'localNetwork';

interface Device {
  os: OSName;
  /**
   * Kept as text because the local-network check parses the major number from it: '13.7' gives 13,
   * below the limit of 14, while '17.5' gives 17 and passes.
   */
  version: string;
  /**
   * A status left out counts as GRANTED, so a row names only what sets its device apart.
   */
  notification?: Status;
  camera?: Status;
  mic?: Status;
  shown?: Shown[];
}

/**
 * Typed as a full `Record`, so a new `Shown` kind without its setter does not compile.
 */
const SET_SHOWN: Record<Shown, () => void> = {
  notification: setNotificationShown,
  camera: setCameraShown,
  localNetwork: setLocalNetworkShown,
};

function onDevice({os, version, notification, camera, mic, shown = []}: Device): void {
  // Comes first because the statuses below are set on the host it returns.
  const {host} = setUpTestEnv({os, osVersion: version});
  host.setPermission('notification', notification ?? GRANTED);
  host.setPermission('camera', camera ?? GRANTED);
  host.setPermission('mic', mic ?? GRANTED);
  shown.forEach(kind => SET_SHOWN[kind]());
}

/**
 * With all flags set, Android can still report the microphone, whose check reads no flag.
 */
const all: Shown[] = ['notification', 'camera', 'localNetwork'];

describe('the permission needed first', () => {
  // NOTIFICATION is 0, so the expected values must tell 0 from undefined. The last column is never
  // NOTIFICATION, as that check leaves notifications out.
  it.each<[string, Device, number | undefined, number | undefined]>([
    // [case, device, checkPermissions, checkCameraMicLocalNetworkPermissions]
    ['Android with everything granted', {os: 'android', version: '14'}, undefined, undefined],
    [
      'Android, notifications refused, never explained',
      {os: 'android', version: '14', notification: DENIED},
      NOTIFICATION,
      undefined,
    ],
    [
      'Android, notifications refused after the explanation',
      {os: 'android', version: '14', notification: DENIED, shown: ['notification']},
      undefined,
      undefined,
    ],
    [
      'Android, camera refused, never explained',
      {os: 'android', version: '14', camera: DENIED},
      CAMERA_PERMISSION,
      CAMERA_PERMISSION,
    ],
    [
      'Android, camera still refused after the explanation',
      {os: 'android', version: '14', camera: DENIED, shown: ['camera']},
      undefined,
      undefined,
    ],
    [
      'Android, microphone refused although everything was explained',
      {os: 'android', version: '14', mic: DENIED, shown: all},
      MIC_SETTING,
      MIC_SETTING,
    ],
    [
      'iOS, notifications never asked',
      {os: 'ios', version: '17.5', notification: UNKNOWN, shown: ['localNetwork']},
      NOTIFICATION,
      undefined,
    ],
    [
      'iOS, notifications refused, local network never explained',
      {os: 'ios', version: '17.5', notification: DENIED},
      LOCAL_NETWORK,
      LOCAL_NETWORK,
    ],
    [
      'iOS, camera never asked',
      {os: 'ios', version: '17.5', camera: UNKNOWN},
      CAMERA_PERMISSION,
      CAMERA_PERMISSION,
    ],
    [
      'iOS, camera refused earlier',
      {os: 'ios', version: '17.5', camera: DENIED, shown: ['localNetwork']},
      undefined,
      undefined,
    ],
    [
      'iOS, camera and microphone refused earlier',
      {os: 'ios', version: '17.5', camera: DENIED, mic: DENIED},
      MIC_SETTING,
      MIC_SETTING,
    ],
    [
      'iOS 14, local network never explained',
      {os: 'ios', version: '14'},
      LOCAL_NETWORK,
      LOCAL_NETWORK,
    ],
    ['iOS 13.7 has no local-network prompt', {os: 'ios', version: '13.7'}, undefined, undefined],
    [
      'iOS after the local-network step',
      {os: 'ios', version: '17.5', shown: ['localNetwork']},
      undefined,
      undefined,
    ],
  ])('%s', async (_case, device, first, firstOfCall) => {
    onDevice(device);
    // `?.` turns "nothing needed" into the undefined the table expects.
    expect((await checkPermissions())?.screen).toBe(first);
    expect((await checkCameraMicLocalNetworkPermissions())?.screen).toBe(firstOfCall);
  });
});

describe('a failing host query', () => {
  it('skips the camera but still finds the refused microphone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    onDevice({os: 'android', version: '14', mic: DENIED});
    // Replaces the granted status with a rejection; the camera check catches it and yields
    // undefined, so `??` moves on to the microphone.
    testEnv().host.answer('PermissionNative', 'getCameraPermission', {
      error: {code: 'E_HOST', message: 'camera service gone'},
    });
    expect(await checkCameraMicLocalNetworkPermissions()).toEqual({screen: MIC_SETTING});
    expect(errors).toHaveBeenCalledWith('Error checkCameraPermission: camera service gone');
  });

  it('of the notification status makes the whole check find nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Camera and microphone are both refused, so a check that carried on after the error would
    // report CAMERA_PERMISSION instead of nothing.
    onDevice({os: 'android', version: '14', camera: DENIED, mic: DENIED});
    testEnv().host.answer('PermissionNative', 'getNotificationPermission', {
      error: {code: 'E_HOST', message: 'no answer'},
    });
    expect(await checkPermissions()).toBeUndefined();
    // The prefix shows which function caught the error.
    expect(errors).toHaveBeenCalledWith('Error checkPermissions: no answer');
  });
});
