import type {ComponentType} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** Texts by text keys, kept across restarts and shared with the native host. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform's protected store for secrets (bearer credentials and the like). */
export interface SecureStore {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  removeSecret(key: string): Promise<void>;
}

export interface Reachability {
  /** Whether the device is connected, by the platform's own notion. */
  isConnected(): Promise<boolean>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  url: string;
  /** GET when no body is given, POST otherwise. */
  method?: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as a JSON body with a JSON content type. */
  json?: unknown;
  /** Sent form-encoded. */
  form?: Record<string, string>;
  /** Sent as it is. */
  body?: string;
  /**
   * How long the request may take, answer body included: then it is aborted and fails as a
   * request without an answer. Every outside request has one, so none can hang a screen.
   */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /**
   * The address that answered, after redirects were followed; empty text when the client does not
   * report it (never the request's own address in its place).
   */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/** Fails (rejects) only when no answer arrived in time; any HTTP status is an answer. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface DownloadResult {
  status: number;
  /** Where the file was stored. */
  path: string;
}

/** The app's documents folder and a file-download client with a file cache. */
export interface FileSystem {
  readonly documentsDir: string;
  exists(path: string): Promise<boolean>;
  isDir(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  mkdir(path: string): Promise<void>;
  /** Names of the entries of a folder. */
  ls(path: string): Promise<string[]>;
  /** Removes a file or a folder with everything in it. */
  unlink(path: string): Promise<void>;
  /** Moves a file or a folder with everything in it; nothing may be at `to` yet. */
  move(from: string, to: string): Promise<void>;
  /**
   * Fetches with GET into the file cache at `targetPath` (creating its folders). The body is stored
   * whatever the status, as the device's client does; the caller judges the status. Rejects, as a
   * request without an answer, only when no answer arrived within `timeoutMs`, at which the
   * transfer is aborted.
   */
  download(
    url: string,
    targetPath: string,
    options: {headers?: Record<string, string>; extension?: string; timeoutMs: number},
  ): Promise<DownloadResult>;
}

export interface Linking {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert dismisses it. */
  cancelable?: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export type OSName = 'android' | 'ios';

export interface OSInfo {
  readonly name: OSName;
  /** The system's version text, for example "17.5" or "14". */
  readonly version: string;
}

export interface WebViewNavigation {
  url: string;
}

export interface WebViewProps {
  uri: string;
  /** Asked before every page the web view arrives at; false stops the load. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigation) => boolean;
  onLoadStart?: (navigation: WebViewNavigation) => void;
  onLoadEnd?: (navigation: WebViewNavigation) => void;
  onError?: (description: string) => void;
  incognito?: boolean;
  /** Lets the page use camera and microphone media inline, starting without a tap, scaled to fit. */
  playsMedia?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Everything outside the process that the layer reaches, other than the host. */
export interface Platform {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  reachability: Reachability;
  http: HttpClient;
  files: FileSystem;
  linking: Linking;
  alerts: Alerts;
  os: OSInfo;
  WebView: ComponentType<WebViewProps>;
}
