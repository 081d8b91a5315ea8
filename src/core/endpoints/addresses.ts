// Delivery addresses.
import { read, write } from './entry';

const ADDRESS_FIELDS = ['token', 'address_id', 'mobile', 'username', 'province', 'city', 'district', 'info', 'status'] as const;

export const ADDRESSES = {
  addresses: read('api/Address/getlist', 'token'),
  address: read('api/address/getinfo', 'token', 'address_id'),
  addAddress: write('api/address/toadd', ...ADDRESS_FIELDS),
  editAddress: write('api/address/toedit', ...ADDRESS_FIELDS),
} as const;
