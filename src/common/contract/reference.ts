import { z } from 'zod';
import { code, coordinate, id, maybe, record, shown, text } from './fields.js';
import { named } from './registry.js';

/** `getVersionInfo`: the version the service announces. */
export const versionInfo = named('VersionInfo', record({ versionTag: text }));

/** `zhikeInfo`: the service's own numbers; the first entry counts. */
export const serviceInfoRecord = named(
  'ServiceInfo',
  record({ zhikeInfoPhone: shown, servicePhone: maybe(shown) }),
  '`servicePhone` (the complaint number) may be empty',
);

/** `queryNotice`: the notice for a position. */
export const noticeRecord = named('Notice', record({ openNotice: code, notice: maybe(text) }));

/** A province (level 1), city (2) or county (3). */
export const regionRecord = named(
  'Region',
  record({
    regionId: id,
    regionName: text,
    regionLevel: code,
    latitude: maybe(coordinate),
    longitude: maybe(coordinate),
  }),
);

/** `getSysRegion`: one page of regions. */
export const regionPage = named('RegionPage', record({ records: z.array(regionRecord) }));

/** `getAdvertinsingInfo`: an advertisement; `content` is service HTML, sanitised before it is shown. */
export const advertisementRecord = named('Advertisement', record({ name: text, content: text }));

/** `getNearestServicePhone`: the agent's number for the position; empty when there is none. */
export const regionalServicePhone = named('RegionalServicePhone', record({ servicePhone: maybe(shown) }));

/** `queryAgencyList`: an agent. */
export const agentRecord = named('Agent', record({ agencyName: text, phone: shown }));
