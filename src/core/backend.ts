// The app's only channel to the backend: one outcome per call, never an exception.
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config';
import { isRecord, same } from './data';
import type { FormFields, Host, LocalFile } from './host';
import type { Endpoint } from './endpoints/entry';
import { SESSION } from './endpoints/session';

export interface Envelope {
  readonly code: unknown;
  readonly msg: string;
  readonly data: unknown;
}

export type Outcome =
  | { readonly kind: 'ok'; readonly env: Envelope }
  | { readonly kind: 'refused'; readonly env?: Envelope }
  | { readonly kind: 'failed' };

/** Field values as the form sends them: numbers in decimal, absent as empty text. */
export type FieldValue = string | number | null | undefined;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

export function toFormFields(fields: Fields): FormFields {
  return fields.map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)] as const);
}

/** Reads an answer body: a JSON object with `code` is an envelope; anything else is not. */
export function parseEnvelope(body: string): Envelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !('code' in value)) return undefined;
  const msg = typeof value.msg === 'string' ? value.msg : typeof value.msg === 'number' ? String(value.msg) : '';
  return { code: value.code, msg, data: value.data };
}

export function outcomeOf(body: string): Outcome {
  const env = parseEnvelope(body);
  if (!env) return { kind: 'refused' };
  return same(env.code, 1) ? { kind: 'ok', env } : { kind: 'refused', env };
}

export class Backend {
  constructor(
    private readonly host: Host,
    readonly websiteUrl: string,
    /** Told of every successful post, before its caller sees the outcome. */
    private readonly afterSuccess: (endpoint: Endpoint) => void = () => undefined,
  ) {}

  /** POST form fields to websiteUrl + path; fields go in the order given. */
  async post(endpoint: Endpoint, fields: Fields): Promise<Outcome> {
    const path = endpoint.path;
    if (endpoint.tokenless) fields = fields.filter(([k]) => k !== 'token');
    let result;
    try {
      result = await this.host.httpPostForm(this.websiteUrl + path, toFormFields(fields), REQUEST_TIMEOUT_MS);
    } catch {
      return { kind: 'failed' };
    }
    const outcome: Outcome = result.kind === 'answered' ? outcomeOf(result.body) : { kind: 'failed' };
    if (outcome.kind === 'ok') this.afterSuccess(endpoint);
    return outcome;
  }

  /** Multipart upload of a chosen picture with the token. */
  async uploadImage(file: LocalFile, token: string): Promise<Outcome> {
    let result;
    try {
      result = await this.host.httpUpload(
        this.websiteUrl + SESSION.upload.path,
        file,
        'file',
        [['token', token]],
        UPLOAD_TIMEOUT_MS,
      );
    } catch {
      return { kind: 'failed' };
    }
    return result.kind === 'answered' ? outcomeOf(result.body) : { kind: 'failed' };
  }
}
