import { code, figure, id, maybe, record, text } from './fields.js';
import { named } from './registry.js';

/** `getUserAddress`: a saved delivery address, sent back whole to the form and with the order. */
export const addressRecord = named(
  'Address',
  record({
    id,
    userId: maybe(id),
    name: text,
    sex: maybe(text),
    phone: text,
    province: text,
    city: maybe(text),
    district: maybe(text),
    detailAddress: text,
    label: maybe(text),
    /** GCJ-02 degrees. */
    latitude: figure,
    longitude: figure,
    /** 0 marks the default address. */
    isDefault: maybe(code),
  }),
);

/** The address an order carries: what the order pages show. */
export const orderAddressRecord = named(
  'OrderAddress',
  record({
    id: maybe(id),
    name: text,
    phone: text,
    province: text,
    city: maybe(text),
    district: maybe(text),
    detailAddress: text,
  }),
);
