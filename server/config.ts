// Every setting of the stand-in service, read once from the environment.
// Defaults suit the sandbox demo; nothing secret is a constant elsewhere in the code.

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function int(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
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
  /** Origins allowed to open the reminder WebSocket besides the service's own. */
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
  /** Night surcharge window, hours in local time, [start, end). */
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
  /** Public origin of the promotion-picture server; empty: the request's host on promotionPort. */
  promotionOrigin: string;
  /** Version a fresh database announces to the app (the installed app is "2.03"). */
  versionTag: string;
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
    allowedOrigins: text('ALLOWED_ORIGINS', 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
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
    tileOrigin: text('MAP_TILE_ORIGIN', ''),
    promotionOrigin: text('PROMOTION_ORIGIN', ''),
    versionTag: text('VERSION_TAG', '2.03'),
  };
  return { ...config, ...overrides };
}
