// How a delivery address reads on screen.
import { asRecord, asText, type RecordOf } from '../../core/data';

/** A delivery address as the list and the order screens read it. */
export type DeliveryAddress = RecordOf<'id' | 'name' | 'mobile' | 'status' | 'province_text' | 'city_text' | 'district_text' | 'info'>;

/** The address being edited: the fields the editor shows, sets and sends. */
export type AddressDraft = {
  -readonly [K in keyof DeliveryAddress | 'province' | 'city' | 'district' | 'province_id' | 'city_id' | 'district_id']?: unknown;
};

/** Province, city, district and street joined with nothing between them. */
export function fullAddress(address: unknown): string {
  const a = asRecord(address);
  return asText(a.province_text) + asText(a.city_text) + asText(a.district_text) + asText(a.info);
}
