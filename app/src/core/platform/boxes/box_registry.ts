/*
 * Opens each box through the subclass's `open` and then hands out the kept one. A first openBox
 * needs init to have set the directory, and the synchronous `box` needs an earlier openBox; both
 * throw otherwise.
 */
import type { Box, BoxStore } from './types';

/** Keeps opened boxes by name; each store only says how to open one. */
export abstract class BoxRegistry implements BoxStore {
  private readonly opened = new Map<string, Box>();
  private directory: string | null = null;

  async init(directory: string): Promise<void> {
    this.directory = directory;
  }

  isOpen(name: string): boolean {
    return this.opened.has(name);
  }

  async openBox(name: string): Promise<Box> {
    const existing = this.opened.get(name);
    if (existing) return existing;
    if (this.directory === null) throw new Error('The box store was not initialised');
    const box = await this.open(this.directory, name);
    // Stored only after `open` succeeds, so a failed opening can be tried again.
    this.opened.set(name, box);
    return box;
  }

  box(name: string): Box {
    const box = this.opened.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  protected abstract open(directory: string, name: string): Promise<Box>;
}
