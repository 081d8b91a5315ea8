// Readers for the account and wallet form fields.

/** Mainland mobile number: 11 digits, 1 then 3-9. */
export const isMobile = (text: unknown): text is string => typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);

/** A new login or trade password: 6 to 20 visible ASCII characters. */
export const isNewPassword = (text: unknown): text is string => typeof text === 'string' && /^[\x21-\x7e]{6,20}$/.test(text);

/** A person's name: 2 to 20 Chinese or Latin letters, middle dot and spaces inside. */
export const isPersonName = (text: unknown) =>
  typeof text === 'string' && /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·. ]{0,18}[\p{Script=Han}A-Za-z]$/u.test(text.trim());

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character resident identity card number with a valid check character. */
export function isIdNumber(text: unknown) {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === text[17].toUpperCase();
}

/** Trimmed text of at most `max` characters; null when absent or too long. */
export function shortText(text: unknown, max: number) {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  return t && [...t].length <= max ? t : null;
}

/** "138****0001" */
export const maskMobile = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile);
