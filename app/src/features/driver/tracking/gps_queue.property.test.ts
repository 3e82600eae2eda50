/*
 * Plays random sequences of fixes, server answers, waits, restarts and process deaths against the
 * location service and its queue, and compares the store with a simple model after every step.
 * `Run` holds each upload unanswered until an answer step releases it, and counts a point as
 * queued or acknowledged only by what the store shows. Every point carries its id in its
 * timestamp, so ids alone are enough to check order, loss and repeated sending.
 */
import fc from 'fast-check';

import { installPlatform } from '../../../core/platform/platform';
import { MemoryPointStore } from '../../../core/platform/point_store/memory';
import { sqlPointStore } from '../../../core/platform/point_store/sql';
import type { PointStore } from '../../../core/platform/point_store/types';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import type { Reply } from '../../../test_support/fake_server';
import { MortalPointStore } from '../../../test_support/mortal_point_store';
import { sqliteFile } from '../../../test_support/sqlite_file';
import {
  BATCH_PATH,
  fixAt,
  pointsSent,
  storedPoints,
  trackingWorld,
} from '../../../test_support/tracking';
import type { TrackingWorld } from '../../../test_support/tracking';
import type { GpsPoint } from './gps_point';
import { GpsQueue } from './gps_queue';
import { LocationService } from './location_service';

// A small capacity lets the runs reach the trim often.
const CAPACITY = 8;
/**
 * The client's limits for a batch added up: 10 s to connect and 15 s for the answer. A later reply
 * finds nobody listening.
 */
const REQUEST_LIMIT_MS = 25_000;
/**
 * Ids are seconds counted from here: id 3 is recorded at 00:00:03 UTC on 1 March 2026, and `idOf`
 * turns that back into 3.
 */
const FIRST_ID = Date.UTC(2026, 2, 1) / 1000;

type Answer =
  | { kind: 'full' }
  | { kind: 'partial'; stored: boolean[] }
  | { kind: 'malformed' }
  | { kind: 'no results' }
  | { kind: 'status'; status: 404 | 500 | 401 }
  | { kind: 'unreachable' };

type Step =
  | { kind: 'fixes'; count: number }
  | { kind: 'answer'; answer: Answer }
  | { kind: 'tick'; seconds: number }
  | { kind: 'restart' }
  | { kind: 'die'; afterWrites: number };

const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  fc.constant({ kind: 'full' as const }),
  fc.record({
    kind: fc.constant('partial' as const),
    stored: fc.array(fc.boolean(), { maxLength: 50 }),
  }),
  fc.constant({ kind: 'malformed' as const }),
  fc.constant({ kind: 'no results' as const }),
  fc.record({
    kind: fc.constant('status' as const),
    status: fc.constantFrom(404 as const, 500 as const, 401 as const),
  }),
  fc.constant({ kind: 'unreachable' as const }),
);

/**
 * Fixes and answers make up 8 of 12 parts, so the queue both fills and drains; three steps of 4
 * fixes already overflow it. Ticks of up to 40 s can outlast a held request.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('fixes' as const),
      count: fc.integer({ min: 1, max: 4 }),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('answer' as const), answer: answerArb }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('tick' as const),
      seconds: fc.integer({ min: 1, max: 40 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('die' as const),
      afterWrites: fc.integer({ min: 0, max: 3 }),
    }),
  },
);

interface Held {
  ids: number[];
  at: number;
  process: number;
  reply: (reply: Reply) => void;
}

const idOf = (point: GpsPoint) => Date.parse(point.recorded_at) / 1000 - FIRST_ID;

function replyFor(answer: Answer, sent: number): { reply: Reply; stored: number[] } {
  const all = Array.from({ length: sent }, (_, index) => index);
  switch (answer.kind) {
    case 'full':
      return {
        reply: {
          status: 200,
          json: { results: all.map((index) => ({ index, status: 'stored' })) },
        },
        stored: all,
      };
    case 'partial': {
      // `answer.stored` may be shorter than the batch; a missing entry counts as failed. With 3
      // points sent and `[true, false]`, only index 0 is stored.
      const stored = all.filter((index) => answer.stored[index]);
      const results = all.map((index) => ({
        index,
        status: answer.stored[index] ? 'duplicate' : 'failed',
      }));
      return { reply: { status: 200, json: { results } }, stored };
    }
    case 'malformed': {
      // None of these may remove a point: the first index lies outside the batch, the second is a
      // string, and the third entry has no status.
      const results = [
        { index: sent + 20, status: 'stored' },
        { index: '0', status: 'stored' },
        { index: 0 },
      ];
      return { reply: { status: 200, json: { results } }, stored: [] };
    }
    case 'no results':
      return { reply: { status: 200, json: { ok: true } }, stored: [] };
    case 'status':
      return { reply: { status: answer.status, json: { message: 'refused' } }, stored: [] };
    case 'unreachable':
      return { reply: { unreachable: true }, stored: [] };
  }
}

/** The store as one test run keeps it: what each new process opens. */
interface Device {
  open(): PointStore;
  discard(): void;
}

class Run {
  readonly enqueued: number[] = [];
  readonly acknowledged = new Set<number>();
  readonly trimmed = new Set<number>();
  /** Acknowledged points that were sent once more. */
  readonly resent: number[] = [];
  model: number[] = [];
  /**
   * Uploads still waiting for an answer, oldest first; an answer step with none waiting changes
   * nothing.
   */
  private held: Held[] = [];
  private process = 0;
  private service!: LocationService;
  private store!: MortalPointStore;
  private observed = 0;
  private nextId: number;

  constructor(
    private readonly world: TrackingWorld,
    private readonly device: Device,
    preloaded: number,
  ) {
    // New ids continue after the preloaded ones. Up to 12 can be preloaded, so moving them over
    // can itself trim the queue.
    this.nextId = preloaded;
    // Left behind by an earlier version of the app; the first start moves it over.
    world.platform.preferences.values.set('gps_dot_queue', JSON.stringify(storedPoints(preloaded)));
    world.platform.location.failFixesWith(new Error('No fix'));
    world.server.on(`POST ${BATCH_PATH}`, (request) => {
      const ids = pointsSent(request).map(idOf);
      // A process that has died sends nothing.
      if (this.store.ended) return new Promise<Reply>(() => undefined);
      // Checked on arrival, before any answer. A point sent again because its reply was lost is
      // not in `acknowledged` and is allowed.
      this.resent.push(...ids.filter((id) => this.acknowledged.has(id)));
      return new Promise((reply) =>
        this.held.push({ ids, at: request.at, process: this.process, reply }),
      );
    });
  }

  async boot(): Promise<void> {
    // The new number makes replies to earlier processes count as unheard. The platform with the
    // new store must be installed before the service starts, while the preferences carry over from
    // the world.
    this.process += 1;
    this.store = new MortalPointStore(this.device.open());
    this.observed = 0;
    installPlatform({ ...this.world.platform, pointStore: this.store });
    this.service = new LocationService(new GpsQueue(CAPACITY));
    await this.service.startShift();
    await settle();
    this.observeAppends();
  }

  async apply(step: Step): Promise<void> {
    if (step.kind === 'fixes') {
      for (let i = 0; i < step.count; i++) {
        const id = this.nextId++;
        // Neighbouring ids lie 20 m apart, far enough for each fix to be accepted as a point.
        this.world.platform.location.emit(fixAt(id * 20, { timestamp: (FIRST_ID + id) * 1000 }));
      }
    } else if (step.kind === 'answer') {
      const held = this.held.shift();
      if (held) {
        const { reply, stored } = replyFor(step.answer, held.ids.length);
        const heard = held.process === this.process && Date.now() - held.at < REQUEST_LIMIT_MS;
        held.reply(reply);
        await settle();
        if (heard) {
          // Acknowledged once the removal committed; a process that died first sends them again.
          const left = new Set(
            (await this.store.oldest(CAPACITY)).map((row) =>
              idOf(JSON.parse(row.point) as GpsPoint),
            ),
          );
          // Only points that have left the store count. For ids 4, 5, 6 with indexes 0 and 2
          // stored, 4 and 6 are taken unless the store still holds them.
          const taken = stored.map((index) => held.ids[index]!).filter((id) => !left.has(id));
          for (const id of taken) this.acknowledged.add(id);
          this.model = this.model.filter((id) => !this.acknowledged.has(id));
        }
      }
    } else if (step.kind === 'tick') {
      await advance(step.seconds * 1000);
    } else if (step.kind === 'die') {
      // This only arms the death; the store may end during a later step, so `ended` is looked at
      // after every step.
      this.store.endAfterWrites(step.afterWrites);
    }
    await settle();
    // Must come before a restart, which replaces the store and its list of appends.
    this.observeAppends();
    if (step.kind === 'restart' || this.store.ended) await this.restart();
  }

  shutDown(): void {
    this.service.stop();
    this.device.discard();
  }

  private async restart(): Promise<void> {
    this.service.stop();
    // Ending the store keeps work left over from the old process from writing beside the new one.
    this.store.end();
    // The old process is gone: its requests in flight are never answered.
    this.held = [];
    await this.boot();
  }

  /** Points count as queued once their append committed, in the order it did. */
  private observeAppends(): void {
    const appended = this.store.appended.slice(this.observed);
    this.observed = this.store.appended.length;
    for (const text of appended) this.queued(idOf(JSON.parse(text) as GpsPoint));
  }

  private queued(id: number): void {
    this.enqueued.push(id);
    this.model.push(id);
    // With 8 points in the model, a ninth pushes out the oldest, which is then recorded as
    // trimmed.
    while (this.model.length > CAPACITY) this.trimmed.add(this.model.shift()!);
  }
}

function checkInvariant(run: Run, stored: number[]): void {
  // In their original order, each once.
  expect(stored.every((id, i) => i === 0 || stored[i - 1]! < id)).toBe(true);
  // Nothing lost: acknowledged by the server, still queued, or trimmed beyond capacity.
  const present = new Set(stored);
  const lost = run.enqueued.filter(
    (id) => !present.has(id) && !run.acknowledged.has(id) && !run.trimmed.has(id),
  );
  expect(lost).toEqual([]);
  // Trimmed points were the oldest, and the queue holds exactly what should be left.
  expect([...run.trimmed].every((id) => stored.every((kept) => id < kept))).toBe(true);
  expect(stored).toEqual(run.model);
  // Nothing acknowledged goes out again.
  expect(run.resent).toEqual([]);
}

withFakeTime();

const devices: [string, number, () => Device][] = [
  [
    'memory',
    300,
    () => {
      // Each process gets this same object, so its points outlive a restart as they do in the
      // file.
      const store = new MemoryPointStore();
      return { open: () => store, discard: () => undefined };
    },
  ],
  [
    'a SQLite file',
    100,
    () => {
      const file = sqliteFile();
      return { open: () => sqlPointStore(async () => file.open()), discard: () => file.remove() };
    },
  ],
];

it.each(devices)(
  'loses no point and sends nothing acknowledged twice, across fixes, answers, deaths at any write and a full queue, on %s',
  async (_name, runs, device) => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: CAPACITY + 4 }),
        fc.array(stepArb, { minLength: 1, maxLength: 40 }),
        async (preloaded, steps) => {
          const world = await trackingWorld();
          const run = new Run(world, device(), preloaded);
          // What a restart would find in the store.
          const stored = async () => {
            // A fresh queue has no memory of the running one and reads what was committed. `peek`
            // returns one batch, so `CAPACITY` must not exceed the batch size, or the comparison
            // with the model would miss points.
            const queue = new GpsQueue(CAPACITY);
            await queue.load();
            return (await queue.peek()).map((queued) => idOf(queued.point));
          };
          try {
            await run.boot();
            checkInvariant(run, await stored());
            for (const step of steps) {
              await run.apply(step);
              checkInvariant(run, await stored());
            }
          } finally {
            // Also runs when a check fails, so that no service or file is left for the runs that
            // follow.
            run.shutDown();
          }
        },
      ),
      { numRuns: runs },
    );
  },
  // Many runs on a real file: a loaded machine takes well over Jest's default.
  60_000,
);
