/*
 * Fills a database with a demo town and offers two checks on the users table: whether it is empty
 * and whether it already holds that town. seedDemo first imports the CSV files from disk, then
 * reads the account numbers back and builds bills and holidays in memory, in the same CSV form,
 * for a second import. Passwords, complaints and notices follow through the domain functions. The
 * order matters: bills need the imported properties, passwords need the imported accounts, and
 * replies to complaints need the admin's id.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseHandle } from './db/connect';
import { tableWriters } from './db/table-writer';
import type { Db } from './db/schema';
import { setPassword } from './domain/accounts';
import { type Actor, deskActor } from './domain/change-record';
import { respondToComplaint, submitComplaint } from './domain/complaints';
import type { ComplaintReply, NewComplaint } from './domain/complaints';
import { postNotice } from './domain/service-and-evidence';
import { addDays, localDay } from './domain/shared/time';
import { importTown, type SourceFile } from './domain/town';

/** The demo town's own data, in the files a real town is imported from. */
export const DEMO_TOWN_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'demo-town',
);
/** The demo town's first passwords are set by the seed itself, not by a person. */
const SEED_ACTOR: Actor = { id: null, name: 'demo seed', via: 'seed' };

/**
 * Complaints are placed in a line from this point, each 0.002 degrees further north and west than
 * the one before.
 */
const DEMO_CENTER = { latitude: 34.123, longitude: 35.6519 };

export const DEMO_DRIVERS = [
  'driver1@darvella.example',
  'driver2@darvella.example',
  'driver3@darvella.example',
] as const;
export const DEMO_ADMIN = 'admin@darvella.example';

/**
 * The password is handed back in plain text because a drawn one is known nowhere else; generated
 * tells it apart from one the caller passed in.
 */
export interface SeedResult {
  password: string;
  generated: boolean;
}

/**
 * Judged by the users table alone: rows in other tables do not count.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/**
 * The admin's e-mail stands for the whole town, so a database where that address was changed
 * counts as having no demo town.
 */
export async function hasDemoTown(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('email', '=', DEMO_ADMIN)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Each cell is quoted, numbers too, so a comma or line break inside a text stays in its cell. A
 * quote inside is doubled: 5" pipe becomes "5"" pipe".
 */
const csv = (rows: (string | number)[][]) =>
  rows
    .map((row) => row.map((cell) => `"${String(cell).replace(/"/g, '""')}"`).join(','))
    .join('\n');

/**
 * Yields a name and bytes, the same form seedDemo gives the files it reads from disk, so
 * importTown takes both alike.
 */
const source = (name: string, rows: (string | number)[][]): SourceFile => ({
  name,
  bytes: new TextEncoder().encode(`${csv(rows)}\n`),
});

/**
 * Three monthly bills for each property, the latest issued five days ago. The rotation on the
 * account's number gives every third property an unpaid current bill and every fifth arrears.
 */
function demoBills(accounts: string[], today: string): SourceFile {
  const rows = accounts.flatMap((account) => {
    // The digits of the account number plus one decide which bills are paid. Digits 0011 give n =
    // 12: 12 % 5 is 2, so the oldest bill is paid; 12 % 3 is 0, so the middle one is not; 12 % 4
    // is 0, so the newest is paid and the monthly amount is 15.
    const n = Number(account.replace(/\D/g, '')) + 1;
    const monthly = 15 + (n % 4) * 5;
    return [
      { months: 2, paid: n % 5 !== 0 },
      { months: 1, paid: n % 3 !== 0 },
      { months: 0, paid: n % 4 === 0 },
    ].map((bill) => {
      // The bills were issued 65, 35 and 5 days ago. With 30 days to pay, they fall due 35 days
      // ago, 5 days ago and 25 days from now.
      const issued = addDays(today, -30 * bill.months - 5);
      const due = addDays(issued, 30);
      // Noon local time keeps the month right: a bare date would be read as UTC and, west of
      // Greenwich, a bill issued on the first would get the month before.
      const period = new Date(`${issued}T12:00:00`).toLocaleString('en-GB', {
        month: 'long',
        year: 'numeric',
      });
      // Days are compared as year-month-day texts, whose alphabetical order is that of the
      // calendar. An unpaid bill is therefore overdue if it is one of the two older ones and
      // pending if it is the newest.
      const status = bill.paid ? 'paid' : due < today ? 'overdue' : 'pending';
      return [account, period, monthly, 'USD', due, status];
    });
  });
  return source('bills.csv', [
    ['account_number', 'period', 'amount', 'currency', 'due_date', 'status'],
    ...rows,
  ]);
}

/** Two holidays in the coming weeks: one moves its collections to the next day, one drops them. */
function demoHolidays(today: string): SourceFile {
  return source('holidays.csv', [
    ['date', 'name', 'name_ar', 'moved_to'],
    [addDays(today, 6), 'Municipal Day', 'يوم البلدية', addDays(today, 7)],
    [addDays(today, 17), 'Harvest Feast', 'عيد الحصاد', ''],
  ]);
}

/** Complaints at each stage, as residents submitted them and the office answered. */
function demoComplaints(today: string) {
  const complaints: {
    ticket: string;
    description: string;
    address: string;
    replies: ComplaintReply[];
  }[] = [
    {
      ticket: 'KAL-7K3M9Q2X',
      description: 'The truck did not stop at our building this morning.',
      address: '3 Cedar Street, Darvella',
      replies: [],
    },
    {
      ticket: 'KAL-4HT8W1ZC',
      description: 'Bins were left open and rubbish is on the pavement.',
      address: '14 Harbour Lane, Darvella',
      replies: [{ status: 'under_review', resolution_notes: 'Checking the GPS track' }],
    },
    {
      ticket: 'KAL-9PR2D6NV',
      description: 'Missed pickup two weeks in a row.',
      address: '27 Mill Road, Darvella',
      replies: [
        {
          status: 'scheduled_return',
          resolution_notes: 'Truck 02 will come back',
          return_pickup_date: addDays(today, 1),
        },
      ],
    },
    {
      ticket: 'KAL-2BX5J8YE',
      description: 'Recycling bin was not emptied.',
      address: '40 Orchard Road, Darvella',
      replies: [{ status: 'resolved', resolution_notes: 'Collected on the next round' }],
    },
  ];
  // The service type goes by position: index 3 is the recycling complaint, so reordering the list
  // means changing this test. That entry lands at 34.123 + 0.006 = 34.129 north and 35.6519 -
  // 0.006 = 35.6459 east.
  return complaints.map((complaint, i) => ({
    ...complaint,
    input: {
      description: complaint.description,
      service_type: i === 3 ? 'recycling' : 'trash',
      latitude: DEMO_CENTER.latitude + 0.002 * i,
      longitude: DEMO_CENTER.longitude - 0.002 * i,
    } satisfies NewComplaint,
  }));
}

const DEMO_NOTICES = [
  {
    title: 'Welcome to Kalvo Waste',
    title_ar: 'مرحبا بكم في كالفو',
    body: 'Routes of the day are ready. Drive safely.',
    body_ar: 'مسارات اليوم جاهزة. قودوا بأمان.',
  },
  {
    title: 'Road works on Harbour Lane',
    title_ar: 'أشغال في طريق المرفأ',
    body: 'Harbour Lane is closed between numbers 10 and 20 until Friday.',
    body_ar: 'طريق المرفأ مغلق بين الرقمين 10 و20 حتى يوم الجمعة.',
  },
];

/**
 * Fills an empty database with the demo town: its files (accounts, trucks, properties, bins,
 * route plans) and bills and holidays dated from today go through the town import; the
 * password, complaints and notices through what the server itself does.
 */
export async function seedDemo(
  handle: DatabaseHandle,
  options: { password?: string | undefined; scryptN: number },
): Promise<SeedResult> {
  const db = handle.db;
  // Noted before the default is filled in, because afterwards a given password and a drawn one
  // look alike. Nine random bytes make twelve base64url characters without padding.
  const generated = options.password === undefined;
  const password = options.password ?? randomBytes(9).toString('base64url');
  // Read once, so bills, holidays and return dates agree even if midnight passes during the
  // seeding.
  const today = localDay();
  const files = fs
    .readdirSync(DEMO_TOWN_DIR)
    .filter((name) => name.endsWith('.csv'))
    .map((name) => ({ name, bytes: fs.readFileSync(path.join(DEMO_TOWN_DIR, name)) }));
  await importTown(db, tableWriters(handle), files, SEED_ACTOR);
  // Read from the database and not from the files, so the bills follow the properties that were
  // really imported.
  const properties = await db.selectFrom('properties').select('account_number').execute();
  const accounts = properties.map((p) => p.account_number);
  await importTown(
    db,
    tableWriters(handle),
    [demoBills(accounts, today), demoHolidays(today)],
    SEED_ACTOR,
  );

  for (const email of [DEMO_ADMIN, ...DEMO_DRIVERS]) {
    await setPassword(db, email, password, options.scryptN, SEED_ACTOR);
  }
  // Throws if the import brought no such account, since the replies below need an actor from the
  // desk.
  const admin = await db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('email', '=', DEMO_ADMIN)
    .executeTakeFirstOrThrow();
  // One at a time: a reply needs the id that submitting returns, and the replies to one complaint
  // keep their order.
  for (const complaint of demoComplaints(today)) {
    const submitted = await submitComplaint(db, complaint.input, undefined, complaint);
    for (const reply of complaint.replies) {
      await respondToComplaint(db, submitted.id, deskActor(admin), reply);
    }
  }
  for (const notice of DEMO_NOTICES) await postNotice(db, notice, [null]);
  return { password, generated };
}
