import { clockFromSetting } from './clock.js';
import { loadConfig, type ServerConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { buildServer } from './app.js';
import { localDateTime, useTimeZone } from './domain/commerce/localTime.js';
import { seedIfEmpty } from './seed/index.js';
import { buildPromotionServer } from './routes/platform/promotion.js';
import { startDeliveryTimer } from './routes/commerce/index.js';
import { startUpkeep } from './upkeep.js';

function readConfig(): ServerConfig {
  try {
    return loadConfig();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const config = readConfig();
  // Before the clock: a SERVICE_CLOCK time of day is read in the service's zone.
  useTimeZone(config.timeZone);
  const clock = clockFromSetting(config.serviceClock);
  const db = openDatabase(config.dbFile);
  const seeded = seedIfEmpty(db, config);
  const app = buildServer(config, db, { clock });
  const promotion = buildPromotionServer(config, clock);

  let stopTimers: () => void = () => {};
  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    stopTimers();
    await Promise.allSettled([app.close(), promotion.close()]);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));

  try {
    await app.listen({ host: config.host, port: config.port });
    await promotion.listen({ host: config.host, port: config.promotionPort });
  } catch (error) {
    app.log.error({ err: error }, 'could not start listening');
    await Promise.allSettled([app.close(), promotion.close()]);
    db.close();
    process.exit(1);
  }
  const stopDelivery = startDeliveryTimer(db, config, clock);
  const stopUpkeep = startUpkeep(db, config, clock, app.log);
  stopTimers = () => {
    stopDelivery();
    stopUpkeep();
  };

  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const address = config.publicOrigin || `http://${shownHost}:${config.port}`;
  const passwordHint = process.env.DEMO_PASSWORD
    ? 'the value of DEMO_PASSWORD'
    : `see DEMO_PASSWORD (default ${config.demoPassword})`;
  const sandboxReach = config.sandboxRemote ? 'any client' : 'this machine only';
  const lines = [
    '',
    `芷柯外卖 is running${seeded ? ' (new database seeded)' : ''}.`,
    `  Open:            ${address}/`,
    `  API:             ${address}/zkApi/`,
    `  Promotion:       ${config.promotionOrigin || `http://${shownHost}:${config.promotionPort}`}/zhikeInfo/getPromotionImg`,
    `  Demo customer:   phone ${config.demoPhone}, password: ${passwordHint}`,
    `  Sandboxes:       SMS ${config.sandboxSms ? 'on (codes in the log and at /sandbox/sms?phone=)' : 'off'}, payment ${config.sandboxPayment ? 'on' : 'off'}, delivery ${config.deliveryStepMs > 0 ? `every ${config.deliveryStepMs} ms` : 'off'}; ${sandboxReach}`,
    ...(config.serviceClock
      ? [
          `  Clock:           from ${localDateTime(clock.now())} ${config.timeZone} time (SERVICE_CLOCK=${config.serviceClock})`,
        ]
      : []),
    '  Stop with Ctrl-C.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

void main();
