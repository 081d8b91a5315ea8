// Vant ImagePreview, loaded the first time a picture is opened.
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style/index';

export function openPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true });
}
