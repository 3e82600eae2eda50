import type { CameraPicker, Photo } from './types';

/** Lets the browser offer its camera (or a file chooser); null when the user cancels. */
function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture as a JPEG of the given quality; a picture the browser cannot draw goes as it is. */
async function toJpeg(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    return jpeg ?? file;
  } catch {
    return file;
  }
}

// A data: URL needs no revoking and is read back by the transport's fetch.
function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const fileInputCamera = {
  async takePhoto(quality: number): Promise<Photo | null> {
    const file = await chooseImage();
    if (!file) return null;
    const photo = await toJpeg(file, quality);
    return { uri: await toDataUrl(photo), mimeType: photo.type || 'image/jpeg' };
  },
} satisfies CameraPicker;
