// Backend markup is shown, never run. A DOMPurify instance of our own, so the
// link hook below touches nothing else that uses DOMPurify.
import DOMPurify from 'dompurify';

const purifier = DOMPurify();

// Links leave the app in a new tab, without a handle back to it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const CONFIG = {
  USE_PROFILES: { html: true },
  // Nothing that embeds another document, submits, or restyles the page.
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
};

export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? purifier.sanitize(html, CONFIG) : '';
}
