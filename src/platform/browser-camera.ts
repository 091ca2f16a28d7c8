import { Camera, PictureOptions } from './camera';
import { holdFile, readLocalFile } from './local-files';

/** Reads a file or blob as a data address "data:<mime>;base64,...". */
export function blobToDataUrl(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('file could not be read'));
    r.readAsDataURL(b);
  });
}

/**
 * The browser's camera and album: a file input limited to pictures (`capture` asks a phone
 * browser for its camera). A picked file is kept under an object address so that the upload and
 * the data-address reading can find it again.
 */
export class BrowserCamera extends Camera {
  async getPicture(o: PictureOptions): Promise<string> {
    const file = await this.pick(o.source === 'camera');
    const blob = await this.scaleDown(file, o);
    return holdFile(blob);
  }

  async resolveNativePath(uri: string): Promise<string> {
    return uri;
  }

  async readAsDataUrl(uri: string): Promise<string> {
    return blobToDataUrl(await readLocalFile(uri));
  }

  displayUrl(uri: string): string {
    return uri;
  }

  /** Opens the browser's file chooser; rejects with 'cancelled' when the user closes it. */
  protected pick(camera: boolean): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      input.setAttribute('data-picture-input', camera ? 'camera' : 'album');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        done();
        if (!f) return reject(new Error('cancelled'));
        if (!f.type.startsWith('image/')) return reject(new Error('not a picture'));
        resolve(f);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('cancelled'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  /** Fits the picture into the asked size; the original is kept where the browser cannot draw it. */
  protected async scaleDown(file: Blob, o: PictureOptions): Promise<Blob> {
    try {
      if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return file;
      const img = await createImageBitmap(file);
      const scale = Math.min(1, o.width / img.width, o.height / img.height);
      if (scale >= 1) {
        img.close();
        return file;
      }
      const canvas = new OffscreenCanvas(Math.round(img.width * scale), Math.round(img.height * scale));
      canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
      img.close();
      const type = o.encoding === 'png' ? 'image/png' : 'image/jpeg';
      return await canvas.convertToBlob({ type, quality: Math.max(0.1, Math.min(1, o.quality / 100)) });
    } catch {
      return file;
    }
  }
}
