// Digits-only inputs: browsers let letters into type="tel" fields, so every
// change is cut back to its digits in the field itself, caret kept in place.

/** The text without anything but the ASCII digits. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]+/g, '');
}

/** Cuts the field's value back to its digits and returns it. */
export function keepDigits(input: HTMLInputElement): string {
  const raw = input.value;
  const clean = onlyDigits(raw);
  if (clean !== raw) {
    const caret = onlyDigits(raw.slice(0, input.selectionStart ?? raw.length)).length;
    input.value = clean;
    input.setSelectionRange(caret, caret);
  }
  return clean;
}
