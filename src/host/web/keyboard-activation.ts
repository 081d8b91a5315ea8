// Rows, cards, tabs and icons that views draw as other elements than buttons take
// Enter and Space as a tap, the way native buttons do, once they carry a role.
const ACTIVATED_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem']);
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]';

export function activateByKeyboard(target: Document | HTMLElement = document): void {
  target.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (event.defaultPrevented || (key !== 'Enter' && key !== ' ')) return;
    const el = event.target;
    if (!(el instanceof HTMLElement) || el.matches(NATIVE_CONTROLS)) return;
    if (!ACTIVATED_ROLES.has(el.getAttribute('role') ?? '')) return;
    // Space would scroll the page; Enter must not also reach a form.
    event.preventDefault();
    el.click();
  });
}
