import { loadConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { buildServer } from './app.js';
import { seedIfEmpty } from './seed/index.js';
import { buildPromotionServer } from './routes/platform/promotion.js';
import { startDeliveryTimer } from './routes/commerce/index.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.dbFile);
  const seeded = seedIfEmpty(db, config);
  const app = buildServer(config, db);
  const promotion = buildPromotionServer(config);

  let stopDelivery: () => void = () => {};
  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    stopDelivery();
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
  stopDelivery = startDeliveryTimer(db, config);

  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const address = config.publicOrigin || `http://${shownHost}:${config.port}`;
  const passwordHint = process.env.DEMO_PASSWORD
    ? 'the value of DEMO_PASSWORD'
    : `see DEMO_PASSWORD (default ${config.demoPassword})`;
  const lines = [
    '',
    `芷柯外卖 is running${seeded ? ' (new database seeded)' : ''}.`,
    `  Open:            ${address}/`,
    `  API:             ${address}/zkApi/`,
    `  Promotion:       ${config.promotionOrigin || `http://${shownHost}:${config.promotionPort}`}/zhikeInfo/getPromotionImg`,
    `  Demo customer:   phone ${config.demoPhone}, password: ${passwordHint}`,
    `  Sandboxes:       SMS ${config.sandboxSms ? 'on (codes in the log and at /sandbox/sms?phone=)' : 'off'}, payment ${config.sandboxPayment ? 'on' : 'off'}, delivery ${config.deliveryStepMs > 0 ? `every ${config.deliveryStepMs} ms` : 'off'}`,
    '  Stop with Ctrl-C.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

void main();
