// bench:attack, what an outsider or one member costs the server: names listed by mobile
// number without limit, a multipart boundary the parser chokes on, uploads with a made-up
// token read into memory before they are refused, upload attempts without limit. Run on a
// server of its own, so that its limits start uncounted and its memory is its own.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { broken, burst, M1, PNG, summary, type Answer, type AttackKit } from './attack-kit.js';

/** The classes of the table. */
const LOOKUPS = 'name lookups';
const UPLOADS = 'upload cost';
/** The server's defaults: LOOKUP_RATE_LIMIT lookups a minute; the memory 40 uploads of 4.9 MB may take, at most. */
const LOOKUPS_A_MINUTE = 30;
const MEMORY_BUDGET_MB = 100;
const TOO_MANY = '操作太频繁，请稍后再试';
const MALFORMED = '请求格式错误';

/** @param pid the server's process, whose memory is read */
export async function outsiderCost(kit: AttackKit, pid: number): Promise<void> {
  await namesByMobile(kit);
  await longBoundaries(kit);
  await uploadsWithoutSession(kit, pid);
}

// The attack: 300 lookups of a name by mobile number at once.
async function namesByMobile(kit: AttackKit) {
  const answers = await burst(300, () => kit.post('api/user/getinfobymobile', { token: kit.tokens[2], mobile: M1 }));
  let named = 0;
  for (const a of answers) {
    if (a.env?.code === 1) named++;
    kit.record(LOOKUPS, broken(a) || (a.env?.code === 1 && named > LOOKUPS_A_MINUTE), `300 lookups of a name by mobile number at once: ${summary(answers)}`);
  }
}

// The attack: a multipart boundary over 256 characters, which the parser throws on.
async function longBoundaries(kit: AttackKit) {
  for (const length of [257, 300, 1000, 4000]) {
    for (const token of [undefined, kit.tokens[2]]) {
      const boundary = 'b'.repeat(length);
      const parts = [
        ...(token ? [`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`] : []),
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ];
      const body = Buffer.concat([Buffer.from(parts.join('')), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]);
      const a = await kit.send('api/Common/upload', { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body });
      const malformed = !broken(a) && a.env?.code !== 1 && a.env?.msg === MALFORMED;
      kit.record(UPLOADS, !malformed, `a boundary of ${length} characters, ${token ? 'signed in' : 'unsigned'}: ${a.status} ${a.env?.msg ?? ''}`);
    }
  }
}

const residentMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

// The attack: 40 uploads of 4.9 MB at once with a made-up token.
async function uploadsWithoutSession(kit: AttackKit, pid: number) {
  const before = residentMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 20);
  const big = Buffer.concat([PNG, Buffer.alloc(Math.floor(4.9 * 1024 * 1024))]);
  let answers: Answer[];
  try {
    answers = await burst(40, () => kit.upload(randomBytes(32).toString('hex'), big));
  } finally {
    clearInterval(sampler);
  }
  for (const a of answers) kit.record(UPLOADS, broken(a) || a.env?.code === 1, `40 uploads of 4.9 MB with a made-up token at once: ${summary(answers)}`);
  const grew = peak - before;
  kit.record(UPLOADS, grew > MEMORY_BUDGET_MB, `the server's memory over them: ${before.toFixed(0)} → ${peak.toFixed(0)} MB at most`);
  const limited = answers.filter((a) => a.env?.msg === TOO_MANY).length;
  kit.record(UPLOADS, limited === 0, `upload attempts from one address limited: ${limited} of 40 refused as too many`);
}
