/** A named box of text values, kept on disk. */
export interface Box {
  /** Reads from memory: an opened box holds its whole content. */
  get(key: string): string | null;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Named boxes; `init` points the store at its directory before any box is opened. */
export interface BoxStore {
  init(directory: string): Promise<void>;
  isOpen(name: string): boolean;
  openBox(name: string): Promise<Box>;
  /** An already opened box; raises when `openBox` has not run for it. */
  box(name: string): Box;
}
