// Every setting of the stand-in service, read once from the environment.
// Defaults suit the sandbox demo; nothing secret is a constant elsewhere in the code.
import { isIP } from 'node:net';
import { momentOf } from './clock.js';
import { DEFAULT_TIME_ZONE, isTimeZone } from './domain/commerce/localTime.js';

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The tile host the app was built to load pictures from (npm start builds with the same
 * environment): the VITE_MAP_TILE_URL template's origin, OpenStreetMap's by default, none for "none".
 */
function tileOriginOfBuild(): string {
  const template = text('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  if (template === 'none') return '';
  try {
    return new URL(template.replace(/\{[a-z]\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function int(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  return value;
}

/** A limit or a length of time: a whole number of at least 1. */
function positive(name: string, fallback: number): number {
  const value = int(name, fallback);
  if (value < 1) throw new Error(`Setting ${name} must be at least 1, got "${process.env[name]}"`);
  return value;
}

function atLeastZero(name: string, fallback: number): number {
  const value = int(name, fallback);
  if (value < 0) throw new Error(`Setting ${name} must be 0 or more, got "${process.env[name]}"`);
  return value;
}

function clockSetting(name: string): string {
  const value = text(name, '');
  if (value === '') return value;
  try {
    momentOf(value);
  } catch (error) {
    throw new Error(`Setting ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return value;
}

const CIDR = /^(.+)\/(\d{1,3})$/;

function isAddressOrCidr(entry: string): boolean {
  const cidr = CIDR.exec(entry);
  if (!cidr) return isIP(entry) !== 0;
  const family = isIP(cidr[1]);
  return family !== 0 && Number(cidr[2]) <= (family === 4 ? 32 : 128);
}

/**
 * The proxies whose X-Forwarded-For names the client (Fastify's trustProxy): their addresses or CIDRs, or off.
 * Trusting every peer ("true", a hop count) would let any client name itself anew on each request, voiding
 * every per-client limit, so only named proxies are accepted.
 */
function proxySetting(name: string): false | string[] {
  const value = text(name, '');
  if (value === '' || value === 'false') return false;
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.filter((entry) => !isAddressOrCidr(entry));
  if (wrong.length > 0 || entries.length === 0) {
    throw new Error(
      `Setting ${name} must list the proxies' addresses or CIDRs (e.g. 127.0.0.1 or 10.0.0.0/8), got "${value}": ` +
        'trusting every peer would let any client choose its own address',
    );
  }
  return entries;
}

function list(name: string, fallback: string): string[] {
  return text(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Page origins ("https://host:port", "capacitor://localhost"): a scheme and a host, nothing after. */
function originList(name: string, fallback: string, emptyTurnsOff = false): string[] {
  const origins = emptyTurnsOff && process.env[name] === '' ? [] : list(name, fallback);
  const wrong = origins.filter((origin) => !/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#@]+$/i.test(origin));
  if (wrong.length > 0) {
    throw new Error(`Setting ${name} must list origins such as https://localhost, got "${wrong.join(', ')}"`);
  }
  return origins;
}

function timeZoneSetting(name: string): string {
  const value = text(name, DEFAULT_TIME_ZONE);
  if (!isTimeZone(value)) throw new Error(`Setting ${name} must be a time zone such as Asia/Shanghai, got "${value}"`);
  return value;
}

function flag(name: string, fallback: boolean): boolean {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  return raw === '1' || raw.toLowerCase() === 'true';
}

export interface ServerConfig {
  host: string;
  port: number;
  /** The promotion-picture server listens on its own port. */
  promotionPort: number;
  dbFile: string;
  uploadDir: string;
  /** Folder of the built app served at "/". */
  appDir: string;
  /** Public origin used in picture addresses; empty: taken from each request's Host. */
  publicOrigin: string;
  /**
   * Origins besides the service's own whose pages may open the reminder WebSocket, read the promotion picture
   * and call the API across origins: the development server's and the phone shell's WebView origins.
   */
  allowedOrigins: string[];
  demoPhone: string;
  demoPassword: string;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  sessionDays: number;
  sandboxSms: boolean;
  sandboxPayment: boolean;
  /** Key that signs sandbox payment answers. */
  paymentKey: string;
  /** Milliseconds between automatic delivery steps of a paid order; 0 turns it off. */
  deliveryStepMs: number;
  /** Night surcharge window, hours of the service's time zone, [start, end). */
  nightStartHour: number;
  nightEndHour: number;
  /** Night surcharge per started km, in fen. */
  nightFeePerKmFen: number;
  logLevel: string;
  /** Key the map web services (place suggestions, reverse geocoding) expect from callers. */
  mapKey: string;
  /** Origin of outside map web services the app may call; empty when this service answers them. */
  mapServiceOrigin: string;
  /** Origin of the map tiles the app draws; empty when it draws none. */
  tileOrigin: string;
  /** The map provider's location picker, shown in a frame. */
  pickerOrigin: string;
  /** Public origin of the promotion-picture server; empty: the request's host on promotionPort. */
  promotionOrigin: string;
  /** Version a fresh database announces to the app (the installed app is "2.03"). */
  versionTag: string;
  /** Where the service's clock starts: a time of day ("23:30") or an ISO date-time; empty: the system clock. */
  serviceClock: string;
  /** The operator's time zone: opening hours, the night window and date texts follow it, whatever the host's. */
  timeZone: string;
  /** Proxies whose X-Forwarded-For names the client (addresses or CIDRs); false: the socket's peer is the client. */
  trustProxy: false | string[];
  /** The sandboxes answer clients other than this machine. */
  sandboxRemote: boolean;
  /** Lifetime of an auth code that no login has bound yet. */
  unboundSessionMinutes: number;
  /** Live auth codes not bound to a login that one client may hold. */
  sessionsPerClient: number;
  /** Wrong passwords for one phone within ten minutes before its logins pause for a minute. */
  loginFailuresPerPhone: number;
  /** Failed logins from one client within ten minutes before its logins are refused. */
  loginFailuresPerClient: number;
  /** SMS codes one client may ask for within an hour. */
  smsPerClientHour: number;
  /** SMS codes one phone may receive within 24 hours. */
  smsPerPhoneDay: number;
  /** Failed registrations and password resets for one phone within ten minutes before they pause for a minute. */
  codeFailuresPerPhone: number;
  /** Failed registrations and password resets from one client within ten minutes before its tries are refused. */
  codeFailuresPerClient: number;
  /** Password hashes and checks the service computes at once; more wait in the queue. */
  passwordHashesAtOnce: number;
  /** Password hashes and checks that may wait; beyond them a try is refused as busy. */
  passwordHashQueue: number;
  /** Pictures one customer may upload within 24 hours. */
  uploadsPerDay: number;
  /** Bytes of pictures one customer may upload within 24 hours. */
  uploadBytesPerDay: number;
  /** Reminder sockets one client may hold open at once. */
  reminderSocketsPerClient: number;
  /** Minutes an unpaid order holds its stock and coupon before it is cancelled. */
  unpaidOrderMinutes: number;
  /** Live unpaid orders one customer may hold at once. */
  unpaidOrdersPerCustomer: number;
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const config: ServerConfig = {
    host: text('HOST', '127.0.0.1'),
    port: int('PORT', 8080),
    promotionPort: int('PROMOTION_PORT', 8081),
    dbFile: text('DB_FILE', 'data/zhike.sqlite'),
    uploadDir: text('UPLOAD_DIR', 'data/uploads'),
    appDir: text('APP_DIR', 'dist'),
    publicOrigin: text('PUBLIC_ORIGIN', ''),
    allowedOrigins: [
      ...new Set([
        ...originList('ALLOWED_ORIGINS', 'http://127.0.0.1:5173,http://localhost:5173'),
        ...originList('APP_SHELL_ORIGINS', 'capacitor://localhost,https://localhost', true),
      ]),
    ],
    demoPhone: text('DEMO_PHONE', '13800000000'),
    demoPassword: text('DEMO_PASSWORD', 'demo1234'),
    scryptCost: int('SCRYPT_COST', 16384),
    sessionDays: int('SESSION_DAYS', 30),
    sandboxSms: flag('SANDBOX_SMS', false),
    sandboxPayment: flag('SANDBOX_PAYMENT', false),
    paymentKey: text('PAYMENT_KEY', 'sandbox-payment-key'),
    deliveryStepMs: int('DELIVERY_STEP_MS', 0),
    nightStartHour: int('NIGHT_START_HOUR', 22),
    nightEndHour: int('NIGHT_END_HOUR', 6),
    nightFeePerKmFen: int('NIGHT_FEE_PER_KM_FEN', 100),
    logLevel: text('LOG_LEVEL', 'info'),
    mapKey: text('MAP_KEY', 'sandbox-map-key'),
    mapServiceOrigin: text('MAP_SERVICE_ORIGIN', ''),
    tileOrigin: text('MAP_TILE_ORIGIN', tileOriginOfBuild()),
    pickerOrigin: originOf(text('VITE_MAP_PICKER_HOST', 'https://apis.map.qq.com')),
    promotionOrigin: text('PROMOTION_ORIGIN', ''),
    versionTag: text('VERSION_TAG', '2.03'),
    serviceClock: clockSetting('SERVICE_CLOCK'),
    timeZone: timeZoneSetting('SERVICE_TIMEZONE'),
    trustProxy: proxySetting('TRUST_PROXY'),
    sandboxRemote: flag('SANDBOX_REMOTE', false),
    unboundSessionMinutes: positive('UNBOUND_SESSION_MINUTES', 15),
    sessionsPerClient: positive('SESSIONS_PER_CLIENT', 30),
    loginFailuresPerPhone: positive('LOGIN_FAILURES_PER_PHONE', 5),
    loginFailuresPerClient: positive('LOGIN_FAILURES_PER_CLIENT', 30),
    smsPerClientHour: positive('SMS_PER_CLIENT_HOUR', 20),
    smsPerPhoneDay: positive('SMS_PER_PHONE_DAY', 10),
    codeFailuresPerPhone: positive('CODE_FAILURES_PER_PHONE', 5),
    codeFailuresPerClient: positive('CODE_FAILURES_PER_CLIENT', 30),
    passwordHashesAtOnce: positive('PASSWORD_HASHES_AT_ONCE', 2),
    passwordHashQueue: atLeastZero('PASSWORD_HASH_QUEUE', 16),
    uploadsPerDay: positive('UPLOADS_PER_DAY', 50),
    uploadBytesPerDay: positive('UPLOAD_BYTES_PER_DAY', 20 * 1024 * 1024),
    reminderSocketsPerClient: positive('REMINDER_SOCKETS_PER_CLIENT', 5),
    unpaidOrderMinutes: positive('UNPAID_ORDER_MINUTES', 15),
    unpaidOrdersPerCustomer: positive('UNPAID_ORDERS_PER_CUSTOMER', 5),
  };
  return { ...config, ...overrides };
}
