import type {Platform} from './types';

export {
  type AlertButton,
  type AlertButtonStyle,
  type AlertOptions,
  type Alerts,
  type DownloadResult,
  type FileSystem,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type KeyValueStore,
  type Linking,
  type OSInfo,
  type OSName,
  type Platform,
  type Reachability,
  type SecureStore,
  type WebViewNavigation,
  type WebViewProps,
} from './types';
export {isNetworkError} from './http';

let installed: Platform | undefined;

/** Chooses the device seams for the rest of the layer's life (the entry point calls this once). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

function current(): Platform {
  if (!installed) {
    throw new Error(
      'No platform is installed: the entry point must install one before the layer starts',
    );
  }
  return installed;
}

/** Each seam is looked up at use, so the entry point may install after modules were loaded. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, seam: keyof Platform) => current()[seam],
});
