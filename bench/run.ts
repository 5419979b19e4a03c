// `npm run bench`: prints every benchmark's figures (each builds and serves what it measures itself).
import { measureBundle } from './bundle';
import { measureCheckout } from './checkout';
import { measureHome } from './home';
import { measureOrders } from './orders';
import { measureRiderMap } from './riderMap';
import { measureShop } from './shop';
import { measureShopColdOpen } from './shopCold';
import { measureRepeatVisit } from './repeatVisit';
import { measureServiceLoad } from './serviceLoad';
import { measureTapToPage } from './tapToPage';

const benchmarks: [string, () => Promise<void>][] = [
  ['bundle', measureBundle],
  ['home', measureHome],
  ['shop', measureShop],
  ['shopCold', measureShopColdOpen],
  ['repeatVisit', measureRepeatVisit],
  ['checkout', measureCheckout],
  ['orders', measureOrders],
  ['tapToPage', measureTapToPage],
  ['riderMap', () => measureRiderMap()],
  ['service', () => measureServiceLoad()],
];

// `npm run bench -- home shop` runs only those.
const chosen = process.argv.slice(2);
for (const [name, measure] of benchmarks) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  await measure();
}
