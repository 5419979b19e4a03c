import type { Database } from 'better-sqlite3';
import { prepared } from '../statements.js';

// What the home tab shows above the shops: the shop categories, the banners and the advertisements they open.

export interface GoodsClassRow {
  id: number;
  class_name: string;
  icon_url: string;
}

export interface BannerRow {
  id: number;
  picture_url: string;
  type: number;
  shop_id: number | null;
  advertising_id: number | null;
  longitude: number | null;
  latitude: number | null;
  radius_m: number | null;
}

export interface AdvertisementRow {
  id: number;
  name: string;
  content: string;
}

export function goodsClasses(db: Database): GoodsClassRow[] {
  return prepared(db, 'SELECT id, class_name, icon_url FROM goods_classes ORDER BY sort, id').all() as GoodsClassRow[];
}

export function banners(db: Database): BannerRow[] {
  return prepared(db, 'SELECT * FROM banners ORDER BY sort, id').all() as BannerRow[];
}

export function findAdvertisement(db: Database, advertisingId: number): AdvertisementRow | undefined {
  return prepared(db, 'SELECT id, name, content FROM advertisements WHERE id = ?').get(advertisingId) as
    AdvertisementRow | undefined;
}
