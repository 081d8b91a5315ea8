// How a delivery address reads on screen.
import { asRecord, asText, recordReader, same, textFields, type Rec, type Shown } from '../../core/data';

/** Province, city, district and street joined with nothing between them. */
export function fullAddress(address: unknown): string {
  const a = asRecord(address);
  return asText(a.province_text) + asText(a.city_text) + asText(a.district_text) + asText(a.info);
}

const DELIVERY_ADDRESS = {
  ...textFields('id', 'name', 'mobile', 'status'),
  isDefault: (_: unknown, r: Rec) => same(r.status, 1),
  full: (_: unknown, r: Rec) => fullAddress(r),
};

/** A delivery address as the list and the order screens read it. */
export type DeliveryAddress = Shown<typeof DELIVERY_ADDRESS>;
export const readAddress = recordReader(DELIVERY_ADDRESS);

const ADDRESS_DRAFT = textFields('id', 'name', 'mobile', 'status', 'info', 'province_id', 'city_id', 'district_id');

/** The address being edited: the fields the editor shows, sets and sends. */
export type AddressDraft = { -readonly [K in keyof typeof ADDRESS_DRAFT]: string };
export const readDraft = (raw: unknown): AddressDraft => ({ ...recordReader(ADDRESS_DRAFT)(raw) });
