// Image chooser and viewer, clipboard, phone call.
import type { LocalFile } from '../../core/host';

/** One picture from the album or the camera (the phone offers both for an image input). */
export function chooseImage(): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null | undefined): void => {
      if (done) return;
      done = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      resolve(file ? { name: file.name, handle: file } : null);
    };
    // Browsers without the cancel event: focus comes back before change fires, so wait a moment.
    const onFocus = (): void => {
      setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export function previewImage(urls: readonly string[], current: string): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '');
  if (images.length === 0) return;
  const start = Math.max(0, images.indexOf(current));
  void import('./image-preview').then((m) => m.openPreview(images, start));
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyWithSelection(text);
  }
}

// For pages not served over https, where the async clipboard is missing.
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber).replace(/[^\d+*#-]/g, '');
  if (!number) return;
  const link = document.createElement('a');
  link.href = 'tel:' + number;
  link.click();
}
