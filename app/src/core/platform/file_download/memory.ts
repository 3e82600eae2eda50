import type { DownloadLimits, FileDownload, UserFile } from './types';

interface Offer {
  bytes: number;
  /** False plays a server that sends no length. */
  sendsLength: boolean;
  failWith?: Error;
}

/** Files offered by address; downloads land in `files` by path. */
export class MemoryFileDownload implements FileDownload {
  readonly files = new Map<string, number>();
  readonly requests: { url: string; destination: string; limits: DownloadLimits }[] = [];
  /** The files given to the user, in order. */
  readonly savedForUser: UserFile[] = [];
  private readonly offers = new Map<string, Offer>();

  offer(url: string, bytes: number, options: Partial<Omit<Offer, 'bytes'>> = {}): void {
    this.offers.set(url, { bytes, sendsLength: true, ...options });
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
    const total = offer.sendsLength ? offer.bytes : -1;
    for (const share of [0.25, 0.5, 1]) onProgress(Math.round(offer.bytes * share), total);
    this.files.set(destination, offer.bytes);
    return destination;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async saveForUser(file: UserFile): Promise<void> {
    this.savedForUser.push(file);
  }
}
