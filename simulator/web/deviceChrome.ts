import type {SimulatedPlatform} from '../host';
import type {DeviceProfile} from './deviceProfiles';
import {currentStatusBar, onStatusBarChange} from './statusBar';

export const DEVICE_CHROME_TEST_IDS = {
  statusBar: 'DeviceChrome_statusBar_vw',
  cutout: 'DeviceChrome_cutout_vw',
  homeIndicator: 'DeviceChrome_homeIndicator_vw',
} as const;

// The safe-area library reads the insets from an element it pads with the page's env() insets,
// which a page in a frame does not have; the device's insets win over them.
function insetsRule({insets}: DeviceProfile): string {
  const {top, right, bottom, left} = insets;
  return (
    'body > div[style*="safe-area-inset"] {' +
    `padding: ${top}px ${right}px ${bottom}px ${left}px !important; }`
  );
}

// Signal, Wi-Fi and battery, drawn in the bar's text colour.
const IOS_ICONS =
  '<svg width="18" height="12" viewBox="0 0 18 12" fill="currentColor"><rect x="0" y="8" width="3" height="4" rx="1"/>' +
  '<rect x="5" y="5.5" width="3" height="6.5" rx="1"/><rect x="10" y="3" width="3" height="9" rx="1"/>' +
  '<rect x="15" y="0" width="3" height="12" rx="1"/></svg>' +
  '<svg width="16" height="12" viewBox="0 0 16 12" fill="currentColor"><path d="M8 12 5.6 9.3a3.4 3.4 0 0 1 4.8 0z"/>' +
  '<path d="M3.8 7.3a6 6 0 0 1 8.4 0l-1.2 1.3a4.3 4.3 0 0 0-6 0z"/><path d="M1.2 4.7a9.7 9.7 0 0 1 13.6 0l-1.2 1.3a8 8 0 0 0-11.2 0z"/></svg>' +
  '<svg width="27" height="13" viewBox="0 0 27 13" fill="none" stroke="currentColor"><rect x="0.5" y="0.5" width="23" height="12" rx="3.5" opacity=".4"/>' +
  '<rect x="2" y="2" width="18" height="9" rx="2" fill="currentColor" stroke="none"/><path d="M25.5 4.5v4" stroke-width="1.5" opacity=".4"/></svg>';
const ANDROID_ICONS =
  '<svg width="14" height="14" viewBox="0 0 14 14" fill="currentColor"><path d="M7 13 0 4.5a10.5 10.5 0 0 1 14 0z"/></svg>' +
  '<svg width="14" height="14" viewBox="0 0 14 14" fill="currentColor"><path d="M14 0v14H0z"/></svg>' +
  '<svg width="8" height="14" viewBox="0 0 8 14" fill="currentColor"><rect x="2.5" y="0" width="3" height="2" rx=".5"/>' +
  '<rect x="0" y="1.5" width="8" height="12.5" rx="1.2"/></svg>';

const OVERLAY_STYLE = 'position:fixed;z-index:2147481500;pointer-events:none';

/** The clock and the icons of the status bar on `os`. */
function fillStatusBar(bar: HTMLElement, os: SimulatedPlatform, profile: DeviceProfile): void {
  const clock = document.createElement('span');
  clock.textContent = os === 'ios' ? '9:41' : '12:30';
  const icons = document.createElement('span');
  icons.setAttribute('aria-hidden', 'true');
  icons.style.cssText = 'display:flex;gap:5px;align-items:center';
  icons.innerHTML = os === 'ios' ? IOS_ICONS : ANDROID_ICONS;
  const notched = profile.cutout === 'notch';
  bar.style.cssText =
    `${OVERLAY_STYLE};left:0;right:0;top:0;height:${profile.insets.top}px;display:flex;` +
    `align-items:${notched ? 'flex-end' : 'center'};justify-content:space-between;box-sizing:border-box;` +
    `padding:${notched ? '0 28px 12px' : '0 16px'};font-size:${os === 'ios' ? 15 : 13}px;font-weight:600;` +
    'font-family:inherit;letter-spacing:0.2px';
  bar.append(clock, icons);
}

/**
 * Draws what the system puts over the layer on `profile`'s device: the status bar (its texts light
 * or dark as the layer's `StatusBar` asks), the notch or camera hole, and iOS's home indicator; and
 * gives the layer the device's safe-area insets. Returns a remover.
 */
export function installDeviceChrome(
  os: SimulatedPlatform,
  profile: DeviceProfile,
  parent: HTMLElement,
): () => void {
  const style = document.createElement('style');
  style.textContent = insetsRule(profile);
  document.head.append(style);
  const parts: HTMLElement[] = [];

  const bar = document.createElement('div');
  bar.dataset.testid = DEVICE_CHROME_TEST_IDS.statusBar;
  fillStatusBar(bar, os, profile);
  parts.push(bar);
  const paint = () => {
    const {barStyle, hidden} = currentStatusBar();
    // Android's default is light texts on its dark bar; iOS's is dark texts.
    const light = barStyle === 'light-content' || (barStyle === 'default' && os === 'android');
    bar.style.color = light ? '#ffffff' : '#000000';
    bar.style.visibility = hidden ? 'hidden' : 'visible';
  };
  paint();

  if (profile.cutout !== 'none') {
    const cutout = document.createElement('div');
    cutout.dataset.testid = DEVICE_CHROME_TEST_IDS.cutout;
    cutout.style.cssText =
      profile.cutout === 'notch'
        ? `${OVERLAY_STYLE};top:0;left:50%;width:160px;margin-left:-80px;height:32px;background:#000;` +
          'border-radius:0 0 20px 20px'
        : `${OVERLAY_STYLE};top:${(profile.insets.top - 14) / 2}px;left:50%;width:14px;margin-left:-7px;` +
          'height:14px;border-radius:50%;background:#000';
    parts.push(cutout);
  }
  if (profile.homeIndicator) {
    const indicator = document.createElement('div');
    indicator.dataset.testid = DEVICE_CHROME_TEST_IDS.homeIndicator;
    // Drawn against whatever is under it, as the device's indicator keeps its contrast.
    indicator.style.cssText =
      `${OVERLAY_STYLE};bottom:8px;left:50%;width:134px;margin-left:-67px;height:5px;border-radius:3px;` +
      'background:#fff;mix-blend-mode:difference';
    parts.push(indicator);
  }
  parent.append(...parts);
  const stopPainting = onStatusBarChange(paint);
  return () => {
    stopPainting();
    style.remove();
    for (const part of parts) {
      part.remove();
    }
  };
}
