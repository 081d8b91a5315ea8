// Delivery addresses: the member's own list, one address, adding and editing.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { addAddress, addressRecord, editAddress, memberAddress, memberAddresses } from '../lib/address-book.js';
import { parseId } from '../lib/fields.js';

export const prefix = '/api/address';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/address/getlist', async ({ member }) => ok((await memberAddresses(data, member.id)).map(addressRecord)));

  route(app, 'api/address/getinfo', async ({ member, body }) => {
    const id = parseId(body.address_id);
    const row = id && (await memberAddress(data, member.id, id));
    if (!row) return refuse('地址不存在');
    return ok(addressRecord(row));
  });

  route(app, 'api/address/toadd', async ({ member, body }) => {
    await addAddress(data, member.id, body);
    return ok(null, '添加成功');
  });

  route(app, 'api/address/toedit', async ({ member, body }) => {
    await editAddress(data, member.id, body);
    return ok(null, '修改成功');
  });
}
