// The services the app needs from the phone (or the browser standing in for it).
// Pages and common modules use them through ./index.ts; main.ts installs the web
// implementation and tests install the recording fake.

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon; // default 'none'
  duration?: number; // ms, default 1500
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean; // default true
  confirmText?: string; // default "确定"
  cancelText?: string; // default "取消"
}

export interface ActionSheetOptions {
  itemList: string[];
}

export interface UiService {
  /** One toast at a time: a new toast replaces the one showing. Text is always plain text. */
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  /** Its own indicator: showing or hiding it never touches a toast. */
  showLoading(options?: { title?: string }): void;
  hideLoading(): void;
  /** Resolves with the tapped index, or rejects-free with -1 when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;
}

export interface StorageService {
  /** '' when the key was never written. */
  getStorageSync(key: string): string;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  /** Resolves once every write so far is persisted (protected keys are written asynchronously). */
  flush(): Promise<void>;
}

export type CoordinateType = 'wgs84' | 'gcj02';

export interface Position {
  longitude: number;
  latitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** A place the customer picked on the map, GCJ-02. */
export interface PickedPlace extends Position {
  name: string;
  address: string;
}

export interface LocationService {
  getLocation(options: { type?: CoordinateType }): Promise<Position>;
  permission(): Promise<LocationPermission>;
  /** Reverse geocoding of a GCJ-02 position to an address text. */
  reverseGeocode(position: Position): Promise<string>;
  /** The map location chooser, opened centred on a GCJ-02 position; null when the customer cancels. */
  chooseLocation(center: Position): Promise<PickedPlace | null>;
}

export type PaymentProvider = 'wxpay' | 'alipay';

/** The WeChat Pay APP payment parameter set. */
export interface WxPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: 'Sign=WXPay';
  noncestr: string;
  timestamp: number;
  sign: string;
}

/** WeChat Pay takes its parameter set, Alipay the signed order string as the service prepared it. */
export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxPayParams } | { provider: 'alipay'; orderInfo: string };

export type PaymentResult = { outcome: 'success' } | { outcome: 'cancel' } | { outcome: 'fail'; message: string };

export interface PaymentService {
  /** Carries out a payment the service has prepared; settles once the provider has answered. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** An object URL the view can show at once. */
  previewUrl: string;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName: string;
  /** Form field name of the file. */
  name: string;
  fileType: string;
  headers: Record<string, string>;
  timeout: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The answer text as it came. */
  data: string;
}

export interface MediaService {
  /** One picture from the album; null when the customer cancels. */
  chooseImage(): Promise<PickedImage | null>;
  uploadFile(request: UploadRequest): Promise<UploadResponse>;
}

export interface SocketHandlers {
  onOpen(): void;
  onMessage?(text: string): void;
  onError(): void;
  onClose?(): void;
}

export interface SocketTask {
  send(text: string): Promise<boolean>;
  close(): void;
}

export interface SocketService {
  /** The connect attempt fails (onError) after `timeout` ms without opening. */
  connect(url: string, timeout: number, handlers: SocketHandlers): SocketTask;
}

export interface SystemService {
  /** Dials only numbers made of digits, +, -, (, ) and spaces; returns whether it dialled. */
  makePhoneCall(phoneNumber: string): boolean;
  setClipboardData(text: string): Promise<boolean>;
  getWindowInfo(): { windowWidth: number; windowHeight: number; statusBarHeight: number };
  getAppVersionName(): string;
  /** The origin the app is served from, e.g. "http://127.0.0.1:8080". */
  pageOrigin(): string;
  /** Leaves the app (a browser closes or blanks the page). */
  exitApp(): void;
  /** Opens the browser's or system's settings for the site, where possible. */
  openAppSettings(): void;
  /**
   * Hears the messages a web page shown in a web view posts to the app, with the origin they come
   * from (the listener checks it); the returned function stops listening.
   */
  onWebViewMessage(listener: (message: WebViewMessage) => void): () => void;
}

export interface WebViewMessage {
  origin: string;
  data: unknown;
}

export interface NetworkService {
  /** Whether the device has a network connection at all (not whether the service answers). */
  online(): boolean;
  /** Hears each change of `online()`; the returned function stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface Device {
  ui: UiService;
  storage: StorageService;
  location: LocationService;
  payment: PaymentService;
  media: MediaService;
  socket: SocketService;
  system: SystemService;
  network: NetworkService;
}
