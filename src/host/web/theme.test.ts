/*
 * Guards the colours of theme.css in two ways. The first test reads pairs of tokens out of the
 * style sheet as text and computes their contrast ratio against a minimum. The second walks the
 * source tree and collects literal colours written outside theme.css, so views have to go through
 * the tokens. Both work on the files as text; nothing is rendered.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const THEME = readFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), 'utf8');

function token(name: string): string {
  // The colon right after the name keeps "brand" from matching "brand-strong". The first
  // definition in the file wins, and a missing token throws instead of passing unnoticed.
  const value = new RegExp(`--color-${name}:\\s*(#[0-9a-f]{3,6})\\b`, 'i').exec(THEME)?.[1];
  if (!value) throw new Error(`no colour token ${name}`);
  return value;
}

/**
 * WCAG relative luminance, from 0 for black to 1 for white. The short form is doubled digit by
 * digit first: #1af becomes 11aaff.
 */
function luminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  const channels = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour is sorted first, so the order of the arguments does not matter. Black and
  // white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('colour tokens', () => {
  // Text on the surfaces it is drawn on; 4.5:1 for body text, 3:1 for outlines of fields.
  it.each([
    ['brand-strong', 'surface', 4.5],
    ['brand-strong', 'page', 4.5],
    ['brand-strong', 'brand-tint', 4.5],
    ['text-inverse', 'brand-strong', 4.5],
    ['price', 'surface', 4.5],
    ['price', 'price-tint', 4.5],
    ['text-inverse', 'price', 4.5],
    ['text-muted', 'surface', 4.5],
    ['text-muted', 'page', 4.5],
    ['text-muted', 'field', 4.5],
    ['text-3', 'surface', 4.5],
    ['disabled-text', 'disabled-fill', 4.5],
    ['success', 'surface', 4.5],
    ['warning', 'surface', 4.5],
    ['notice', 'warning-tint', 4.5],
    ['text-inverse', 'wechat-fill', 4.5],
    ['text-inverse', 'alipay-fill', 4.5],
    ['outline', 'surface', 3],
    ['brand', 'surface', 3],
  ])('%s on %s holds %d:1', (fg, bg, min) => {
    expect(contrast(token(fg), token(bg))).toBeGreaterThanOrEqual(min);
  });

  it('are the only colours the views write', () => {
    const files: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(vue|css)$/.test(entry.name) && !path.endsWith('theme.css')) files.push(path);
      }
    };
    walk(SRC);
    const stray = files.flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      // Style sheets, and colour settings handed to Vant components; pictures drawn as data are not styling.
      const styles = path.endsWith('.css') ? [text] : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
      // Matches plain attributes such as color="#fff" or active-color="#fff"; the prefix before
      // "color" is optional.
      const attributes = [...text.matchAll(/\s(?:[a-z-]+-)?color="([^"]*)"/g)].map((m) => m[1]);
      // A finding keeps its relative path, so a failing run prints where the stray colour stands.
      return [...styles, ...attributes]
        .flatMap((chunk) => chunk.match(/#[0-9a-fA-F]{3,8}\b|rgb\(\s*\d/g) ?? [])
        .map((colour) => `${relative(SRC, path)}: ${colour}`);
    });
    expect(stray).toEqual([]);
  });
});
