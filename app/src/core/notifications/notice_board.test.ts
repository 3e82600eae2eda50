/*
 * Checks the board's order, its unread list, its listeners and the dismissals it keeps in the
 * platform's preferences. A board built later in the same test reads what an earlier one stored,
 * which stands in for a restart of the app; the platform is replaced before each test, so nothing
 * carries over between tests.
 */
import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import type { DriverNotice } from './driver_notice';
import { NoticeBoard } from './notice_board';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * `minute` alone sets the order, since the rest of `createdAt` is fixed; it is padded because the
 * board compares the instants as texts.
 */
const notice = (id: number, minute: number): DriverNotice => ({
  id,
  title: `Notice ${id}`,
  titleAr: '',
  body: '',
  bodyAr: '',
  createdAt: `2026-03-02T06:${String(minute).padStart(2, '0')}:00.000Z`,
});

const ids = (notices: readonly DriverNotice[]) => notices.map((n) => n.id);

describe('NoticeBoard', () => {
  it('lists notices newest first, each once, and keeps the unread list while nothing changes', async () => {
    const board = new NoticeBoard();
    await board.load();
    board.receive([notice(1, 5), notice(2, 10)]);
    const unread = board.unread;
    board.receive([notice(2, 10)]);
    // Identity, not equality: a batch of known notices returns before the list is rebuilt.
    expect(board.unread).toBe(unread);
    board.receive([notice(3, 7)]);
    expect(ids(board.all)).toEqual([2, 3, 1]);
    expect(ids(board.unread)).toEqual([2, 3, 1]);
  });

  it('keeps a dismissed notice in the list, and its dismissal on the phone for the next board', async () => {
    const board = new NoticeBoard();
    await board.load();
    board.receive([notice(1, 5), notice(2, 10)]);
    await board.dismiss(2);
    expect(ids(board.unread)).toEqual([1]);
    expect(ids(board.all)).toEqual([2, 1]);

    const next = new NoticeBoard();
    // Received before `load`, so notice 2 is unread at first and drops out once the kept dismissal
    // is read.
    next.receive([notice(1, 5), notice(2, 10)]);
    await next.load();
    expect(ids(next.unread)).toEqual([1]);
  });

  it('tells its listeners of a new notice and of a dismissal', async () => {
    const board = new NoticeBoard();
    await board.load();
    let told = 0;
    board.listen(() => (told += 1));
    board.receive([notice(1, 5)]);
    await board.dismiss(1);
    await board.dismiss(1);
    // One call for the new notice and one for the first dismissal; the second dismissal of 1
    // returns early.
    expect(told).toBe(2);
  });

  it.each(['not json', '{"id":1}', '[1.5,"2",null]'])(
    'reads a damaged kept dismissal %p as none',
    async (kept) => {
      await platform.preferences.setString('dismissed_notices', kept);
      const board = new NoticeBoard();
      board.receive([notice(1, 5)]);
      await board.load();
      expect(ids(board.unread)).toEqual([1]);
    },
  );
});
