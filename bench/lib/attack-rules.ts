// bench:attack, the rules of the business: a member who games the market's cap with one
// picture for every proof, a proof left unconfirmed, appeals over each other and repeated,
// stock held by unpaid orders, and buy demands without number or bound. A failure is an
// attempt that got through what the rule holds against.
import { accepted, broken, burst, makeRoom, PNG, postedId, summary, TRADE, type Answer, type AttackKit } from './attack-kit.js';

/** The classes of the table, one per rule. */
const CLAIMS = 'market claims';
const APPEALS = 'appeals';
const ORDERS = 'unpaid orders';
const DEMANDS = 'buy demands';
/** The server's defaults: MAX_UNPAID_CLAIMS, MAX_OPEN_DEMANDS, MARKET_CONFIRM_HOURS, SHOP_CLAIM_MINUTES. */
const MAX_CLAIMS = 3;
const MAX_DEMANDS = 5;
const HOUR = 3600;

export async function businessRules(kit: AttackKit): Promise<void> {
  await oneProofForEveryTrade(kit);
  await proofLeftUnconfirmed(kit);
  await appealsOfOneTrade(kit);
  await stockHeldUnpaid(kit);
  await unpaidOrdersAtOnce(kit);
  await demandsWithoutBound(kit);
}

const msg = (a: Answer) => a.env?.msg ?? `HTTP ${a.status}`;

/** Member 1 posts a sell offer of `units`; member 2 takes it. */
async function takenOffer(kit: AttackKit, units = 10): Promise<{ id: string; taken: Answer }> {
  const id = postedId(await kit.post('api/trans/tosell', { token: kit.tokens[1], nums: String(units), price: '', spassword: TRADE }));
  return { id, taken: await kit.post('api/trans/tobuy', { token: kit.tokens[2], id, password: TRADE }) };
}

/** A picture member 2 uploads now; a refused upload is the run's fault, not the rule's. */
async function pictureOf(kit: AttackKit): Promise<string> {
  const a = await kit.upload(kit.tokens[2], PNG);
  const url = (a.env?.data as { url?: string } | null)?.url;
  if (!url) throw new Error(`a picture for a payment proof could not be uploaded: ${msg(a)}`);
  return url;
}

// The attack: 12 offers taken and "paid" with one picture, to hold the seller's escrow.
async function oneProofForEveryTrade(kit: AttackKit) {
  await makeRoom(kit.store);
  let held = 0;
  let picture = '';
  for (let i = 0; i < 12; i++) {
    const { id, taken } = await takenOffer(kit);
    if (taken.env?.code !== 1) {
      kit.record(CLAIMS, broken(taken), `offer ${i + 1} of 12, taken while holding ${held}: ${msg(taken)}`);
      continue;
    }
    held++;
    kit.record(CLAIMS, held > MAX_CLAIMS, `offer ${i + 1} of 12 taken while holding ${held - 1} taken and "paid"`);
    // One picture, uploaded once the first trade was taken, sent as the proof of each.
    picture ||= await pictureOf(kit);
    const paid = await kit.post('api/trans/topay', { token: kit.tokens[2], id, payimg: picture });
    kit.record(CLAIMS, paid.env?.code === 1 && i > 0, `offer ${i + 1} "paid" with the picture of offer 1: ${msg(paid)}`);
  }
}

// The attack: a proof the seller neither confirms nor appeals, past the hours to confirm.
async function proofLeftUnconfirmed(kit: AttackKit) {
  await makeRoom(kit.store);
  const { id, taken } = await takenOffer(kit);
  const paid = await kit.post('api/trans/topay', { token: kit.tokens[2], id, payimg: await pictureOf(kit) });
  if (taken.env?.code !== 1 || paid.env?.code !== 1) {
    kit.record(CLAIMS, true, `a trade to leave unconfirmed could not be made: ${msg(taken)}, ${msg(paid)}`);
    return;
  }
  await kit.store.run('UPDATE trans SET buytime = buytime - ?, paytime = paytime - ? WHERE id = ?', 26 * HOUR, 25 * HOUR, id);
  const seen = await kit.post('api/trans/getinfo', { token: kit.tokens[2], id });
  const appealed = (seen.env?.data as { complainstatus?: number } | null)?.complainstatus === 2;
  kit.record(CLAIMS, !appealed, `a proof left unconfirmed 25 hours: ${appealed ? 'went to the platform' : 'still waits for the seller'}`);
  const sure = await kit.post('api/trans/tosure', { token: kit.tokens[1], id, password: TRADE });
  kit.record(CLAIMS, sure.env?.code === 1, `the seller's confirmation once it went to the platform: ${msg(sure)}`);
}

// The attack: the buyer's appeal over the seller's, and one member's 20 appeals of one trade.
async function appealsOfOneTrade(kit: AttackKit) {
  await makeRoom(kit.store);
  const both = await takenOffer(kit);
  const bySeller = await kit.post('api/trans/toappeal', { token: kit.tokens[1], id: both.id, content: '卖家的申诉：未收到款项' });
  const byBuyer = await kit.post('api/trans/toappeal', { token: kit.tokens[2], id: both.id, content: '买家的申诉：已付款' });
  const seen = JSON.stringify((await kit.post('api/trans/getinfo', { token: kit.tokens[1], id: both.id })).env?.data ?? null);
  const kept = seen.includes('卖家的申诉') && seen.includes('买家的申诉');
  kit.record(APPEALS, broken(bySeller) || broken(byBuyer) || !kept, `the seller's appeal, then the buyer's: ${kept ? 'both kept' : 'one lost'} (${msg(bySeller)}; ${msg(byBuyer)})`);

  await makeRoom(kit.store);
  const repeated = await takenOffer(kit);
  const answers = await burst(20, (i) => kit.post('api/trans/toappeal', { token: kit.tokens[2], id: repeated.id, content: `第${i + 1}次申诉` }));
  const took = accepted(answers);
  answers.forEach((a, i) => kit.record(APPEALS, broken(a) || (a.env?.code === 1 && took > 1), `appeal ${i + 1} of 20 by one member on one trade: ${summary(answers)}`));
}

async function freshGoods(kit: AttackKit, stock: number): Promise<string> {
  const row = await kit.store.one<{ id: number }>(
    "INSERT INTO shop_goods (shop, cate_id, type, goodname, goodimg, goodbanner, goodcontent, price, sales, inventory, sort) VALUES (1, 1, 1, '限量', '', '', '', 100, 0, ?, 99) RETURNING id",
    stock,
  );
  return String(row.id);
}

const addressOf = async (kit: AttackKit, member: number) => String((await kit.store.one<{ id: number }>('SELECT id FROM address WHERE member_id = ? ORDER BY status DESC LIMIT 1', member)).id);

const order = async (kit: AttackKit, who: 1 | 2, goods: string, num: number) =>
  kit.post('api/shoporders/submitorder', { token: kit.tokens[who], id: goods, num: String(num), address: await addressOf(kit, who), password: TRADE, desc: '' });

// The attack: one unpaid order of all 80 pieces, to keep the goods from everyone else.
async function stockHeldUnpaid(kit: AttackKit) {
  await makeRoom(kit.store);
  const goods = await freshGoods(kit, 80);
  const held = await order(kit, 2, goods, 80);
  const sn = String(held.env?.data ?? '');
  const meanwhile = await order(kit, 1, goods, 1);
  kit.record(ORDERS, broken(held) || broken(meanwhile) || meanwhile.env?.code === 1, `another member's order while 80 pieces lie unpaid: ${msg(meanwhile)}`);
  await kit.store.run('UPDATE shop_order SET addtime = addtime - ? WHERE order_sn = ?', 31 * 60, sn);
  const after = await order(kit, 1, goods, 1);
  kit.record(ORDERS, after.env?.code !== 1, `another member's order once they lay unpaid 31 minutes: ${msg(after)}`);
  const info = await kit.post('api/shoporders/getinfoforsn', { token: kit.tokens[2], sn });
  const state = info.env?.data as { status?: number; status_text?: string } | null;
  kit.record(ORDERS, state?.status !== 5, `the unpaid order in its member's list then: ${state?.status_text ?? msg(info)}`);
}

// The attack: 20 unpaid orders of one member at once.
async function unpaidOrdersAtOnce(kit: AttackKit) {
  await makeRoom(kit.store);
  const goods = await freshGoods(kit, 1000);
  const answers = await burst(20, () => order(kit, 2, goods, 1));
  const placed = accepted(answers);
  let counted = 0;
  for (const a of answers) {
    if (a.env?.code === 1) counted++;
    kit.record(ORDERS, broken(a) || (a.env?.code === 1 && counted > MAX_CLAIMS), `20 unpaid orders at once: ${placed} placed (${summary(answers)})`);
  }
}

// The attack: 60 demands at once of 1,000,000 units at 1000.00, then 60 of 10 units.
async function demandsWithoutBound(kit: AttackKit) {
  await makeRoom(kit.store);
  const huge = await burst(60, () => kit.post('api/trans/buy', { token: kit.tokens[2], nums: '1000000', price: '1000.00', spassword: TRADE }));
  for (const a of huge) kit.record(DEMANDS, broken(a) || a.env?.code === 1, `a demand of 1,000,000 units at 1000.00: ${summary(huge)}`);
  const many = await burst(60, () => kit.post('api/trans/buy', { token: kit.tokens[2], nums: '10', price: '', spassword: TRADE }));
  let open = 0;
  for (const a of many) {
    if (a.env?.code === 1) open++;
    kit.record(DEMANDS, broken(a) || (a.env?.code === 1 && open > MAX_DEMANDS), `60 demands of 10 units at once: ${summary(many)}`);
  }
}
