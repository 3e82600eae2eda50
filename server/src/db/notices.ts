import pg from 'pg';

/** The channel on which PostgreSQL says that tokens or accounts changed. */
export const SESSION_CHANNEL = 'kalvo_sessions';

/** How long to wait before connecting again after the listening connection is lost. */
const RETRY_MS = 1000;

/**
 * Follows a PostgreSQL notice channel on a connection of its own. `changed` is called on each
 * notice, and each time the connection is made or lost, since notices may have gone unheard
 * meanwhile; its argument says whether notices are heard from now on.
 */
export class NoticeListener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly channel: string,
    private readonly changed: (hearing: boolean) => void,
  ) {}

  start(): void {
    const client = new pg.Client(this.config);
    let lost = false;
    const onLost = () => {
      if (lost) return;
      lost = true;
      if (this.client === client) this.client = undefined;
      client.end().catch(() => {});
      this.changed(false);
      if (!this.stopped) this.retry = setTimeout(() => this.start(), RETRY_MS);
    };
    client.on('error', onLost);
    client.on('end', onLost);
    client.on('notification', () => this.changed(true));
    client
      .connect()
      .then(() => client.query(`LISTEN ${client.escapeIdentifier(this.channel)}`))
      .then(() => {
        if (lost) return;
        if (this.stopped) return void client.end().catch(() => {});
        this.client = client;
        this.changed(true);
      }, onLost);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    await this.client?.end().catch(() => {});
  }
}
