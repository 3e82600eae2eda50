import type { DownloadLimits, FileDownload, UserFile } from './types';

interface Offer {
  content: string;
  /** False plays a server that sends no length. */
  sendsLength: boolean;
  failWith?: Error;
}

/** Files offered by address; downloads land in `files` by path, with their content. */
export class MemoryFileDownload implements FileDownload {
  readonly files = new Map<string, string>();
  readonly requests: { url: string; destination: string; limits: DownloadLimits }[] = [];
  /** The files given to the user, in order. */
  readonly savedForUser: UserFile[] = [];
  private readonly offers = new Map<string, Offer>();

  /** Offers `content`, or that many bytes of filler. */
  offer(
    url: string,
    content: string | number,
    options: Partial<Omit<Offer, 'content'>> = {},
  ): void {
    const text = typeof content === 'number' ? 'x'.repeat(content) : content;
    this.offers.set(url, { content: text, sendsLength: true, ...options });
  }

  async download(
    url: string,
    destination: string,
    limits: DownloadLimits,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    this.requests.push({ url, destination, limits });
    const offer = this.offers.get(url);
    if (!offer) throw new Error(`Not found: ${url}`);
    if (offer.failWith) throw offer.failWith;
    const bytes = Buffer.byteLength(offer.content);
    const total = offer.sendsLength ? bytes : -1;
    for (const share of [0.25, 0.5, 1]) onProgress(Math.round(bytes * share), total);
    this.files.set(destination, offer.content);
    return destination;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async saveForUser(file: UserFile): Promise<void> {
    this.savedForUser.push(file);
  }
}
