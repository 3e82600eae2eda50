import type { FilePicker, PickedFile } from './types';

/** The browser's own file chooser behind a hidden input; empty when the user cancels. */
function chooseFiles(extensions: readonly string[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = extensions.join(',');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const fileInputPicker = {
  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    // A blob: address reads the chosen file where it lies, so a large one is not copied.
    return (await chooseFiles(extensions)).map((file) => ({
      name: file.name,
      size: file.size,
      mimeType: file.type || 'text/csv',
      uri: URL.createObjectURL(file),
    }));
  },
} satisfies FilePicker;
