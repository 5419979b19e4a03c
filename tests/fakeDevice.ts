/**
 * A recording stand-in for the phone's services, for page and module tests.
 *
 *   const fake = createFakeDevice({
 *     storage: { addressDetail: { longitude: 105.9, latitude: 26.2 } },  // objects are stored as JSON text
 *     position: 'denied',                                                  // or a position, or 'unavailable'
 *     modal: ['cancel'],                                                    // answers of the next dialogs
 *   });
 *   installDevice(fake.device);            // or in one step: const fake = installFakeDevice({ ... })
 *   // ...mount and drive the page, await flushPromises()...
 *   expect(fake.toastTitles()).toEqual(['催单成功']);
 *   expect(fake.record.modals[0]).toMatchObject({ title: '提示', answer: 'cancel' });
 *   expect(fake.device.storage.getStorageSync('index')).toBe('');
 *
 * Answers:
 * - every answer option is a value or a function of the call, which may return a promise, so a test
 *   can hold an answer back: `position: () => gate` with `gate` a promise the test resolves later;
 * - `modal`, `actionSheet` and `uploads` are queues (`fake.answers.*`, push more at any time); an
 *   empty queue answers confirm, -1 (cancelled) and a successful upload envelope;
 * - `fake.set({...})` changes the other answers (position, permission, address, picked image,
 *   socket behaviour, clipboard, payment, chosen place) from then on;
 * - `payment`: what the payment sheet reports, 'success' | 'cancel' | 'fail' or a whole result
 *   (default 'success'); `chosenPlace`: the place the map chooser picks, or 'cancel' (default
 *   `fakeDefaults.place`). Both may be functions of the call, e.g. held back by a gate.
 * - `online: false` starts without a connection; `fake.setOnline(true)` changes it and tells the
 *   listeners at once, as the browser's online/offline events would.
 *
 *   const fake = installFakeDevice({ payment: 'cancel', chosenPlace: { ...fakeDefaults.place, name: '学校' } });
 *   expect(fake.record.payments[0].request).toEqual({ provider: 'alipay', orderInfo: 'a=1&sign=x' });
 *   expect(fake.record.payments[0].result).toEqual({ outcome: 'cancel' });
 *   expect(fake.record.placeChoices[0]).toMatchObject({ center: { longitude: 105.9, latitude: 26.2 } });
 *
 * Everything asked of the device lands in `fake.record` (toasts, modals, loadings, action sheets,
 * phone calls, clipboard writes, socket sessions, uploads, position requests, geocodes, store writes).
 * Nothing here uses timers: answers arrive as resolved promises (socket events as microtasks), so
 * `await flushPromises()` is enough, with or without fake timers.
 */

import {
  installDevice,
  type Device,
  type LocationPermission,
  type ModalOptions,
  type PaymentRequest,
  type PaymentResult,
  type PickedImage,
  type PickedPlace,
  type Position,
  type SocketHandlers,
  type ToastIcon,
  type UploadRequest,
  type UploadResponse,
} from '../src/device';
import { appSettings } from '../src/settings';
import { LocationFailure } from '../src/device/web/location';
import { isDialable } from '../src/device/web/phoneNumber';

type Answer<T, A extends unknown[] = []> = T | ((...args: A) => T | Promise<T>);

export type PositionAnswer = Position | 'denied' | 'unavailable';
export type ModalAnswer = 'confirm' | 'cancel';
export type UploadAnswer = UploadResponse | 'fail';
/** 'opens': opens, sends succeed. 'failsToOpen': onError, never opens. 'sendFails': opens, every send fails. */
export type SocketBehaviour = 'opens' | 'failsToOpen' | 'sendFails';
export type PickAnswer = 'cancel' | { name?: string; type?: string; content?: BlobPart };
/** An outcome alone stands for that result ('fail' with a stock message). */
export type PaymentAnswer = PaymentResult | PaymentResult['outcome'];
export type PlaceAnswer = PickedPlace | 'cancel';

export interface FakeAnswers {
  position: Answer<PositionAnswer, [type: 'wgs84' | 'gcj02' | undefined]>;
  permission: Answer<LocationPermission>;
  /** Reverse geocoding; an Error makes it fail. */
  address: Answer<string | Error, [position: Position]>;
  pickedImage: Answer<PickAnswer>;
  socket: SocketBehaviour;
  /** Whether clipboard writes succeed. */
  clipboard: boolean;
  payment: Answer<PaymentAnswer, [request: PaymentRequest]>;
  /** What the map location chooser picks, opened centred on `center`. */
  chosenPlace: Answer<PlaceAnswer, [center: Position]>;
}

export interface FakeDeviceOptions extends Partial<FakeAnswers> {
  /** Store contents at start; objects are written as JSON text. */
  storage?: Record<string, string | object>;
  modal?: Answer<ModalAnswer, [options: ModalOptions]>[];
  actionSheet?: Answer<number, [itemList: string[]]>[];
  uploads?: Answer<UploadAnswer, [request: UploadRequest]>[];
  windowInfo?: Partial<{ windowWidth: number; windowHeight: number; statusBarHeight: number }>;
  versionName?: string;
  pageOrigin?: string;
  /** Whether the device starts with a connection (default true); `fake.setOnline` changes it. */
  online?: boolean;
}

export interface ToastRecord {
  title: string;
  icon: ToastIcon;
  duration: number;
}

export interface ModalRecord {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  /** null while the dialog is still open (its answer held back by the test). */
  answer: ModalAnswer | null;
}

export type LoadingRecord = { action: 'show'; title: string } | { action: 'hide' };

export interface FakeSocketSession {
  url: string;
  timeout: number;
  opened: boolean;
  /** Every text the app tried to send, with whether the send succeeded. */
  sent: { text: string; ok: boolean }[];
  closed: boolean;
  /** Delivers a text message from the service to the app. */
  receive(text: string): void;
  /** Reports an error to the app (the connection is then finished). */
  fail(): void;
}

export interface FakeRecord {
  toasts: ToastRecord[];
  toastHides: number;
  modals: ModalRecord[];
  loadings: LoadingRecord[];
  /** tapIndex is null while the sheet is still open. */
  actionSheets: { itemList: string[]; tapIndex: number | null }[];
  phoneCalls: { phoneNumber: string; dialled: boolean }[];
  clipboard: string[];
  sockets: FakeSocketSession[];
  uploads: UploadRequest[];
  locationRequests: { type: 'wgs84' | 'gcj02' | undefined }[];
  geocodes: Position[];
  picks: number;
  storageWrites: { key: string; value: string }[];
  exits: number;
  settingsOpened: number;
  /** result is null while the payment sheet is still open (its answer held back by the test). */
  payments: { request: PaymentRequest; result: PaymentResult | null }[];
  /** picked is null on cancel; open is true while the chooser is still showing. */
  placeChoices: { center: Position; picked: PickedPlace | null; open: boolean }[];
}

export const fakeDefaults = {
  position: { longitude: 105.932, latitude: 26.245 } as Position,
  address: '贵州省安顺市西秀区',
  pageOrigin: 'http://127.0.0.1:8080',
  windowInfo: { windowWidth: 375, windowHeight: 667, statusBarHeight: 20 },
  place: {
    name: '安顺市西秀区人民政府',
    address: '贵州省安顺市西秀区南华路',
    longitude: 105.9334,
    latitude: 26.2461,
  } as PickedPlace,
};

function paymentResultOf(answer: PaymentAnswer): PaymentResult {
  if (typeof answer !== 'string') return { ...answer };
  return answer === 'fail' ? { outcome: 'fail', message: 'The payment failed' } : { outcome: answer };
}

function emptyRecord(): FakeRecord {
  return {
    toasts: [],
    toastHides: 0,
    modals: [],
    loadings: [],
    actionSheets: [],
    phoneCalls: [],
    clipboard: [],
    sockets: [],
    uploads: [],
    locationRequests: [],
    geocodes: [],
    picks: 0,
    storageWrites: [],
    exits: 0,
    settingsOpened: 0,
    payments: [],
    placeChoices: [],
  };
}

async function resolveAnswer<T, A extends unknown[]>(answer: Answer<T, A>, ...args: A): Promise<T> {
  return typeof answer === 'function' ? (answer as (...a: A) => T | Promise<T>)(...args) : answer;
}

function storedText(value: string | object): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function createFakeDevice(options: FakeDeviceOptions = {}) {
  const record = emptyRecord();
  const current: FakeAnswers = {
    position: options.position ?? fakeDefaults.position,
    permission: options.permission ?? 'granted',
    address: options.address ?? fakeDefaults.address,
    pickedImage: options.pickedImage ?? {},
    socket: options.socket ?? 'opens',
    clipboard: options.clipboard ?? true,
    payment: options.payment ?? 'success',
    chosenPlace: options.chosenPlace ?? fakeDefaults.place,
  };
  const answers = {
    modal: [...(options.modal ?? [])],
    actionSheet: [...(options.actionSheet ?? [])],
    uploads: [...(options.uploads ?? [])],
  };
  const store = new Map<string, string>(
    Object.entries(options.storage ?? {}).map(([key, value]) => [key, storedText(value)]),
  );
  let loadingShown = false;
  let toastShowing: ToastRecord | null = null;
  let uploadCount = 0;
  let pickCount = 0;

  function openSocket(url: string, timeout: number, handlers: SocketHandlers) {
    const behaviour = current.socket;
    let finished = false;
    const session: FakeSocketSession = {
      url,
      timeout,
      opened: false,
      sent: [],
      closed: false,
      receive(text) {
        if (!finished && session.opened) handlers.onMessage?.(text);
      },
      fail() {
        if (finished) return;
        finished = true;
        handlers.onError();
      },
    };
    record.sockets.push(session);
    queueMicrotask(() => {
      if (finished) return;
      if (behaviour === 'failsToOpen') {
        session.fail();
        return;
      }
      session.opened = true;
      handlers.onOpen();
    });
    return {
      async send(text: string) {
        const ok = !finished && session.opened && behaviour !== 'sendFails';
        session.sent.push({ text, ok });
        return ok;
      },
      close() {
        if (session.closed) return;
        session.closed = true;
        const wasFinished = finished;
        finished = true;
        if (!wasFinished) handlers.onClose?.();
      },
    };
  }

  let online = options.online ?? true;
  const networkListeners = new Set<(online: boolean) => void>();

  const device: Device = {
    ui: {
      showToast(toast) {
        const shown = { title: toast.title, icon: toast.icon ?? 'none', duration: toast.duration ?? 1500 };
        record.toasts.push(shown);
        toastShowing = shown;
      },
      hideToast() {
        record.toastHides += 1;
        toastShowing = null;
      },
      async showModal(modal) {
        const shown: ModalRecord = {
          title: modal.title ?? '',
          content: modal.content ?? '',
          showCancel: modal.showCancel ?? true,
          confirmText: modal.confirmText || '确定',
          cancelText: modal.cancelText || '取消',
          answer: null,
        };
        record.modals.push(shown);
        const answer = await resolveAnswer(answers.modal.shift() ?? 'confirm', modal);
        shown.answer = answer;
        return { confirm: answer === 'confirm', cancel: answer === 'cancel' };
      },
      showLoading(loading) {
        record.loadings.push({ action: 'show', title: loading?.title ?? '' });
        loadingShown = true;
      },
      hideLoading() {
        record.loadings.push({ action: 'hide' });
        loadingShown = false;
      },
      async showActionSheet({ itemList }) {
        const shown: FakeRecord['actionSheets'][number] = { itemList: [...itemList], tapIndex: null };
        record.actionSheets.push(shown);
        const tapIndex = await resolveAnswer(answers.actionSheet.shift() ?? -1, itemList);
        shown.tapIndex = tapIndex;
        return { tapIndex };
      },
    },
    storage: {
      getStorageSync: (key) => store.get(key) ?? '',
      setStorageSync(key, value) {
        store.set(key, value);
        record.storageWrites.push({ key, value });
      },
      removeStorageSync(key) {
        store.delete(key);
      },
      flush: async () => undefined,
    },
    location: {
      async getLocation({ type }) {
        record.locationRequests.push({ type });
        const answer = await resolveAnswer(current.position, type);
        if (answer === 'denied') throw new LocationFailure('denied', 'Location access was refused');
        if (answer === 'unavailable') throw new LocationFailure('unavailable', 'The position is unavailable');
        return { ...answer };
      },
      permission: () => resolveAnswer(current.permission),
      async reverseGeocode(position) {
        record.geocodes.push({ ...position });
        const answer = await resolveAnswer(current.address, position);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      async chooseLocation(center) {
        const shown: FakeRecord['placeChoices'][number] = { center: { ...center }, picked: null, open: true };
        record.placeChoices.push(shown);
        const answer = await resolveAnswer(current.chosenPlace, center);
        shown.open = false;
        shown.picked = answer === 'cancel' ? null : { ...answer };
        return shown.picked && { ...shown.picked };
      },
    },
    payment: {
      async requestPayment(request) {
        const shown: FakeRecord['payments'][number] = { request: structuredClone(request), result: null };
        record.payments.push(shown);
        const result = paymentResultOf(await resolveAnswer(current.payment, request));
        shown.result = result;
        return { ...result };
      },
    },
    media: {
      async chooseImage(): Promise<PickedImage | null> {
        record.picks += 1;
        const answer = await resolveAnswer(current.pickedImage);
        if (answer === 'cancel') return null;
        pickCount += 1;
        const type = answer.type ?? 'image/png';
        const file = new Blob([answer.content ?? 'fake picture'], { type });
        return { file, name: answer.name ?? `picture-${pickCount}.png`, previewUrl: `blob:fake/picture-${pickCount}` };
      },
      async uploadFile(request) {
        record.uploads.push(request);
        uploadCount += 1;
        const next =
          answers.uploads.shift() ??
          ({
            statusCode: 200,
            data: JSON.stringify({ state: 200, success: true, data: `/files/upload-${uploadCount}.png`, massge: '' }),
          } satisfies UploadResponse);
        const answer = await resolveAnswer(next, request);
        if (answer === 'fail') throw new Error('Upload failed');
        return answer;
      },
    },
    socket: { connect: openSocket },
    system: {
      makePhoneCall(phoneNumber) {
        const dialled = isDialable(phoneNumber);
        record.phoneCalls.push({ phoneNumber, dialled });
        return dialled;
      },
      async setClipboardData(text) {
        if (!current.clipboard) return false;
        record.clipboard.push(text);
        return true;
      },
      getWindowInfo: () => ({ ...fakeDefaults.windowInfo, ...options.windowInfo }),
      getAppVersionName: () => options.versionName ?? appSettings.versionName,
      pageOrigin: () => options.pageOrigin ?? fakeDefaults.pageOrigin,
      exitApp() {
        record.exits += 1;
      },
      openAppSettings() {
        record.settingsOpened += 1;
      },
      onWebViewMessage(listener) {
        // Tests post as a framed page would: a message event on the test window.
        const onMessage = (event: MessageEvent) => listener({ origin: event.origin, data: event.data as unknown });
        window.addEventListener('message', onMessage);
        return () => window.removeEventListener('message', onMessage);
      },
    },
    network: {
      online: () => online,
      onChange(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
  };

  return {
    device,
    record,
    answers,
    /** Changes answers from now on. */
    set(changes: Partial<FakeAnswers>) {
      Object.assign(current, changes);
    },
    /** The connection comes or goes; listeners hear only a real change. */
    setOnline(now: boolean) {
      if (now === online) return;
      online = now;
      for (const listener of [...networkListeners]) listener(now);
    },
    /** Starts a new record (answers and store are kept). */
    clearRecord() {
      Object.assign(record, emptyRecord());
    },
    toastTitles: () => record.toasts.map((toast) => toast.title),
    lastToast: (): ToastRecord | undefined => record.toasts[record.toasts.length - 1],
    /** The toast on screen: the last one shown, unless hidden since (durations do not run out here). */
    currentToast: () => toastShowing,
    loadingShown: () => loadingShown,
    /** The whole store as it is now. */
    stored: (): Record<string, string> => Object.fromEntries(store),
    lastSocket: (): FakeSocketSession | undefined => record.sockets[record.sockets.length - 1],
  };
}

export type FakeDevice = ReturnType<typeof createFakeDevice>;

/** Creates a fake device and installs it as the app's device. */
export function installFakeDevice(options?: FakeDeviceOptions): FakeDevice {
  const fake = createFakeDevice(options);
  installDevice(fake.device);
  return fake;
}
