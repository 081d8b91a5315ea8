// The fields of a catalogue form, each read from what the console sent into the value a row
// keeps, and shown back as the console reads it. A field is checked against its schema in the
// console's contract (the shape both sides agree on) and then against the rules only the
// server knows (an amount above zero, a picture that is there, markup that is clean); a field
// at fault refuses with a message that names it.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { formatCents, MAX_AMOUNT_CENTS, parseAmount } from '../money.js';
import { refuse } from '../refusal.js';
import { isCataloguePicture } from './pictures.js';
import { cleanRichText, hasContent } from './rich-text.js';

/** What a field's check may look at beyond the value: where uploaded pictures are. */
export interface FieldEnv {
  uploadDir: string;
}

export interface Field<Wire, Stored> {
  readonly label: string;
  /** The value to store; refuses when the input is at fault. */
  read(input: unknown, schema: TSchema, env: FieldEnv): Stored;
  /** The stored value as a form shows it. */
  show(value: Stored): Wire;
}

/**
 * The checks of the contract's schema, refusing with `message` when they fail. The schema is
 * the one of the field's wire type `W`, so a value it passes is a `W`.
 */
function checked<W>(schema: TSchema, value: unknown, message: () => string): asserts value is W {
  if (!Value.Check(schema, value)) refuse(message());
}

const bound = (schema: TSchema, key: 'minimum' | 'maximum' | 'minLength' | 'maxLength' | 'maxItems'): number | undefined => {
  const n: unknown = (schema as Record<string, unknown>)[key];
  return typeof n === 'number' ? n : undefined;
};

const same = <T>(value: T): T => value;

/** Typed text, trimmed. */
export function text(label: string): Field<string, string> {
  return {
    label,
    read(input, schema) {
      const value = typeof input === 'string' ? input.trim() : input;
      checked<string>(schema, value, () => {
        if (typeof value !== 'string' || value.length < (bound(schema, 'minLength') ?? 0)) return `请填写${label}`;
        return `${label}不能超过${bound(schema, 'maxLength') ?? 0}个字`;
      });
      return value;
    },
    show: same,
  };
}

/** An amount in yuan, kept in cents; `positive` refuses zero. */
export function money(label: string, { positive }: { positive: boolean }): Field<string, number> {
  return {
    label,
    read(input, schema) {
      const value = typeof input === 'string' ? input.trim() : input;
      checked<string>(schema, value, () => `请填写正确的${label}`);
      const cents = /^0(\.0{1,2})?$/.test(value) ? 0 : parseAmount(value);
      if (cents === null) refuse(`${label}不能超过${formatCents(MAX_AMOUNT_CENTS)}`);
      if (positive && cents === 0) refuse(`${label}须大于0`);
      return cents;
    },
    show: formatCents,
  };
}

/** A whole number within the schema's bounds. */
export function integer(label: string): Field<number, number> {
  return {
    label,
    read(input, schema) {
      checked<number>(schema, input, () => {
        const [min, max] = [bound(schema, 'minimum'), bound(schema, 'maximum')];
        return max === undefined ? `${label}须为不小于${min ?? 0}的整数` : `${label}须为${min ?? 0}到${max}之间的整数`;
      });
      return input;
    },
    show: same,
  };
}

/** One of the numbers the schema lists, kept as a number column. */
export function choice<W extends number>(label: string): Field<W, number> {
  return {
    label,
    read(input, schema) {
      checked<W>(schema, input, () => `请选择${label}`);
      return input;
    },
    // A stored code is one the form took, so it is one of W.
    show: (value) => value as W,
  };
}

export function flag(label: string): Field<boolean, boolean> {
  return {
    label,
    read(input, schema) {
      checked<boolean>(schema, input, () => `请选择${label}`);
      return input;
    },
    show: same,
  };
}

function pictureAt(label: string, input: unknown, env: FieldEnv): string {
  if (typeof input !== 'string' || input === '') refuse(`请上传${label}`);
  if (!isCataloguePicture(env.uploadDir, input)) refuse(`${label}已失效，请重新上传`);
  return input;
}

/** A picture uploaded through the console, or one bundled with the server; `optional` takes "". */
export function picture(label: string, { optional }: { optional: boolean }): Field<string, string> {
  return {
    label,
    read(input, schema, env) {
      if (optional && input === '') return '';
      checked<string>(schema, input, () => `请上传${label}`);
      return pictureAt(label, input, env);
    },
    show: same,
  };
}

export function pictures(label: string): Field<string[], string[]> {
  return {
    label,
    read(input, schema, env) {
      checked<string[]>(schema, input, () => (Array.isArray(input) && input.length > 0 ? `${label}最多${bound(schema, 'maxItems') ?? 0}张` : `请上传${label}`));
      const paths = input.map((path) => pictureAt(label, path, env));
      return [...new Set(paths)];
    },
    show: same,
  };
}

/** Markup, kept as the sanitiser leaves it; `required` refuses markup that shows nothing. */
export function richText(label: string, { required }: { required: boolean }): Field<string, string> {
  return {
    label,
    read(input, schema) {
      checked<string>(schema, input, () => (typeof input === 'string' ? `${label}内容过长` : `请填写${label}`));
      const clean = cleanRichText(input);
      if (required && !hasContent(clean)) refuse(`请填写${label}`);
      return clean;
    },
    show: same,
  };
}

/** An address the app opens (a video): on the web, or a path on this server; "" for none. */
export function link(label: string): Field<string, string> {
  return {
    label,
    read(input, schema) {
      const value = typeof input === 'string' ? input.trim() : input;
      checked<string>(schema, value, () => `${label}过长`);
      if (value === '') return '';
      if (!isLink(value)) refuse(`${label}须以 http:// 或 https:// 开头`);
      return value;
    },
    show: same,
  };
}

function isLink(text: string): boolean {
  if (/^\/[^/\\]/.test(text)) return !/\s/.test(text);
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
