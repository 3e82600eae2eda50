/** A file the user chose on the device, read when a request sends it. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  mimeType: string;
  /** Where the file is read from: a blob: or file: address. */
  uri: string;
}

export interface FilePicker {
  /**
   * Lets the user choose any number of files of the given extensions (`['.csv']`); empty
   * when they cancel.
   */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
}
