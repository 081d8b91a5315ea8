// How a delivery address reads on screen.
import { asRecord, asText } from '../../core/data';

/** Province, city, district and street joined with nothing between them. */
export function fullAddress(address: unknown): string {
  const a = asRecord(address);
  return asText(a.province_text) + asText(a.city_text) + asText(a.district_text) + asText(a.info);
}
