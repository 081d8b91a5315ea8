// Rich text an operator writes (notices, help articles, goods descriptions) is stored only
// as what is left after an allow-list: text formatting, lists, tables, links and pictures.
// Nothing that runs, embeds another document, submits a form or restyles the page survives,
// so a member's phone shows it as markup whatever the app does with it.
import sanitizeHtml, { type IOptions } from 'sanitize-html';

const STYLE_VALUES = {
  'text-align': [/^(left|right|center|justify)$/],
  color: [/^#[0-9a-f]{3,8}$/i, /^[a-z]{3,20}$/i, /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\)$/],
  'background-color': [/^#[0-9a-f]{3,8}$/i],
  'font-weight': [/^(normal|bold|[1-9]00)$/],
  'font-size': [/^\d{1,2}(px|em|rem|%)$/],
  width: [/^\d{1,4}(px|%)$/],
  'max-width': [/^\d{1,4}(px|%)$/],
};

const OPTIONS: IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img'],
  allowedAttributes: {
    // target and rel are the transform's own below: whatever the markup says is replaced.
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    '*': ['style'],
  },
  allowedStyles: { '*': STYLE_VALUES },
  // Links to web pages and mail; pictures from the web or from this server's own paths.
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // A link opens outside the app, without a handle back to it.
  transformTags: { a: sanitizeHtml.simpleTransform('a', { target: '_blank', rel: 'noopener noreferrer' }) },
  // A picture whose address was refused shows nothing but a broken frame.
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/** The markup as it may be stored and shown. */
export function cleanRichText(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}

/** Whether markup shows anything: text or a picture. */
export function hasContent(html: string): boolean {
  return /<img\b/i.test(html) || sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} }).replace(/&nbsp;|\s/g, '') !== '';
}
