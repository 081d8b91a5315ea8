// QR decoding with ZXing, loaded only when the scanner opens.
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';

export type { IScannerControls };

const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150 });

/** Streams the back camera into the video element and reports the first code read. */
export function scanFromCamera(video: HTMLVideoElement, found: (text: string) => void): Promise<IScannerControls> {
  return reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
    if (result) found(result.getText());
  });
}

/** The code in a chosen picture, or null when it holds none. */
export async function scanPicture(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    return (await reader.decodeFromImageUrl(url)).getText();
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
