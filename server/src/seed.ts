import { randomBytes } from 'node:crypto';
import { recordComplaintEvent } from './domain/complaints';
import { hashPassword } from './domain/accounts';
import { WEEKDAYS } from './domain/schedule-and-holidays';
import { addDays, localDay, nowIso } from './domain/shared/time';
import type { ComplaintStatus, Db } from './db/schema';

export const DEMO_TOWN = 'Darvella';
const DEMO_CENTER = { latitude: 34.123, longitude: 35.6519 };

export const DEMO_DRIVERS = [
  {
    email: 'driver1@darvella.example',
    name: 'Karim Haddad',
    truck: 'Darvella 01',
    plate: 'DV-1001',
    stops: 24,
  },
  {
    email: 'driver2@darvella.example',
    name: 'Maya Saleh',
    truck: 'Darvella 02',
    plate: 'DV-1002',
    stops: 30,
  },
  {
    email: 'driver3@darvella.example',
    name: 'Rami Khoury',
    truck: 'Darvella 03',
    plate: 'DV-1003',
    stops: 36,
  },
] as const;

export const DEMO_ADMIN = { email: 'admin@darvella.example', name: 'Lina Aoun' };

const STREETS = [
  'Cedar Street',
  'Olive Grove Road',
  'Harbour Lane',
  'Mill Road',
  'Jasmine Street',
  'Fig Tree Lane',
  'Orchard Road',
  'Lighthouse Way',
  'Souk Alley',
  'Fountain Square',
];

const OWNERS = ['Haddad', 'Nassar', 'Khalil', 'Saab', 'Fares', 'Aoun', 'Tannous', 'Mansour'];
const NOTES = [
  'Gate code 1942',
  'Bins behind the wall',
  'Dog in the yard',
  'Narrow street, reverse in',
];

/** Deterministic numbers, so every fresh demo town looks the same. */
function generator(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedResult {
  password: string;
  generated: boolean;
}

export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

export async function hasDemoTown(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', DEMO_ADMIN.email)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Fills an empty database with the demo town: three drivers with trucks and route plans of
 * 24, 30 and 36 stops in three neighbourhoods around the centre, an administrator,
 * properties with paid, pending and overdue bills, addresses with collection days spread over
 * the week, complaints at each stage and a few notices.
 */
export async function seedDemo(
  db: Db,
  options: { password?: string | undefined; scryptN: number },
): Promise<SeedResult> {
  const generated = options.password === undefined;
  const password = options.password ?? randomBytes(9).toString('base64url');
  // One salt per account, even though the demo accounts share their password.
  const hash = () => hashPassword(password, options.scryptN);
  const random = generator(20240601);
  const now = nowIso();
  const today = localDay();

  await db.transaction().execute(async (trx) => {
    const admin = await trx
      .insertInto('users')
      .values({ ...DEMO_ADMIN, role: 'admin', password_hash: await hash(), created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();

    let houseNumber = 1;
    let account = 101;
    for (const [d, demo] of DEMO_DRIVERS.entries()) {
      const driver = await trx
        .insertInto('users')
        .values({
          email: demo.email,
          name: demo.name,
          role: 'driver',
          password_hash: await hash(),
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('trucks')
        .values({
          name: demo.truck,
          plate: demo.plate,
          driver_id: driver.id,
          last_latitude: null,
          last_longitude: null,
          last_speed_kmh: null,
          last_heading: null,
          last_recorded_at: null,
        })
        .execute();
      const plan = await trx
        .insertInto('route_plans')
        .values({ name: `${DEMO_TOWN} ${['North', 'Harbour', 'Hills'][d]}`, driver_id: driver.id })
        .returning('id')
        .executeTakeFirstOrThrow();

      // Each neighbourhood lies about 1.5 km from the centre, the three 120° apart.
      const angle = (d * 2 * Math.PI) / 3;
      const hub = {
        latitude: DEMO_CENTER.latitude + 0.0135 * Math.cos(angle),
        longitude: DEMO_CENTER.longitude + 0.0165 * Math.sin(angle),
      };
      // The stops follow a winding street walk, about 100 m apart, so the order makes sense.
      let heading = random() * 2 * Math.PI;
      let latitude = hub.latitude;
      let longitude = hub.longitude;
      for (let i = 0; i < demo.stops; i++) {
        const drift = Math.atan2(hub.longitude - longitude, hub.latitude - latitude);
        const far = Math.hypot(hub.latitude - latitude, hub.longitude - longitude) > 0.006;
        heading = far ? drift : heading + (random() - 0.5) * 1.2;
        latitude += 0.0009 * Math.cos(heading);
        longitude += 0.0011 * Math.sin(heading);
        const street = STREETS[(d * 3 + Math.floor(i / 6)) % STREETS.length] ?? STREETS[0];
        const notes = random() < 0.2 ? (NOTES[Math.floor(random() * NOTES.length)] ?? null) : null;
        let kind: 'property' | 'bin';
        let refId: number;
        if (i % 5 === 4) {
          kind = 'bin';
          const bin = await trx
            .insertInto('bins')
            .values({ address: `Public bin, ${street}, ${DEMO_TOWN}`, latitude, longitude, notes })
            .returning('id')
            .executeTakeFirstOrThrow();
          refId = bin.id;
        } else {
          kind = 'property';
          const address = `${houseNumber++} ${street}, ${DEMO_TOWN}`;
          const property = await trx
            .insertInto('properties')
            .values({
              account_number: `KAL-${String(account++).padStart(5, '0')}`,
              owner_name: `${OWNERS[Math.floor(random() * OWNERS.length)]} family`,
              address,
              latitude,
              longitude,
              notes,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          refId = property.id;
          await trx
            .insertInto('addresses')
            .values({
              full_address: address,
              collection_day: WEEKDAYS[(d * 2 + i) % 7] ?? 'monday',
              latitude,
              longitude,
            })
            .execute();
          await seedBills(trx, property.id, today, account);
        }
        await trx
          .insertInto('route_plan_stops')
          .values({ plan_id: plan.id, position: i + 1, kind, ref_id: refId })
          .execute();
      }
    }

    await seedComplaints(trx, admin.id, now);

    // Two holidays in the coming weeks: one moves its collections to the next day, one drops them.
    await trx
      .insertInto('holidays')
      .values([
        {
          date: addDays(today, 6),
          name: 'Municipal Day',
          name_ar: 'يوم البلدية',
          moved_to: addDays(today, 7),
        },
        { date: addDays(today, 17), name: 'Harvest Feast', name_ar: 'عيد الحصاد', moved_to: null },
      ])
      .execute();

    await trx
      .insertInto('notices')
      .values([
        {
          title: 'Welcome to Kalvo Waste',
          title_ar: 'مرحبا بكم في كالفو',
          body: 'Routes of the day are ready. Drive safely.',
          body_ar: 'مسارات اليوم جاهزة. قودوا بأمان.',
          driver_id: null,
          created_at: now,
        },
        {
          title: 'Road works on Harbour Lane',
          title_ar: 'أشغال في طريق المرفأ',
          body: 'Harbour Lane is closed between numbers 10 and 20 until Friday.',
          body_ar: null,
          driver_id: null,
          created_at: now,
        },
      ])
      .execute();
  });
  return { password, generated };
}

async function seedBills(trx: Db, propertyId: number, today: string, n: number) {
  // The rotation gives every third property an unpaid current bill and every fifth arrears.
  const monthly = 15 + (n % 4) * 5;
  const bills = [
    { months: 2, paid: n % 5 !== 0 },
    { months: 1, paid: n % 3 !== 0 },
    { months: 0, paid: n % 4 === 0 },
  ];
  for (const bill of bills) {
    const issued = addDays(today, -30 * bill.months - 5);
    const label = new Date(`${issued}T12:00:00`).toLocaleString('en-GB', {
      month: 'long',
      year: 'numeric',
    });
    await trx
      .insertInto('bills')
      .values({
        property_id: propertyId,
        period: label,
        amount_usd: monthly,
        currency: 'USD',
        issued_on: issued,
        due_date: addDays(issued, 30),
        paid_at: bill.paid ? `${addDays(issued, 10)}T09:00:00.000Z` : null,
      })
      .execute();
  }
}

async function seedComplaints(trx: Db, adminId: number, now: string) {
  const samples: {
    ticket: string;
    description: string;
    address: string;
    steps: { status: ComplaintStatus; notes?: string; date?: string }[];
  }[] = [
    {
      ticket: 'KAL-7K3M9Q2X',
      description: 'The truck did not stop at our building this morning.',
      address: '3 Cedar Street, Darvella',
      steps: [{ status: 'received' }],
    },
    {
      ticket: 'KAL-4HT8W1ZC',
      description: 'Bins were left open and rubbish is on the pavement.',
      address: '14 Harbour Lane, Darvella',
      steps: [{ status: 'received' }, { status: 'under_review', notes: 'Checking the GPS track' }],
    },
    {
      ticket: 'KAL-9PR2D6NV',
      description: 'Missed pickup two weeks in a row.',
      address: '27 Mill Road, Darvella',
      steps: [
        { status: 'received' },
        {
          status: 'scheduled_return',
          notes: 'Truck 02 will come back',
          date: addDays(localDay(), 1),
        },
      ],
    },
    {
      ticket: 'KAL-2BX5J8YE',
      description: 'Recycling bin was not emptied.',
      address: '40 Orchard Road, Darvella',
      steps: [{ status: 'received' }, { status: 'resolved', notes: 'Collected on the next round' }],
    },
  ];
  for (const [i, sample] of samples.entries()) {
    const last = sample.steps[sample.steps.length - 1];
    const complaint = await trx
      .insertInto('complaints')
      .values({
        ticket_number: sample.ticket,
        description: sample.description,
        service_type: i === 3 ? 'recycling' : 'trash',
        latitude: DEMO_CENTER.latitude + 0.002 * i,
        longitude: DEMO_CENTER.longitude - 0.002 * i,
        address: sample.address,
        photo_file: null,
        status: last?.status ?? 'received',
        resolution_notes: sample.steps.findLast((s) => s.notes)?.notes ?? null,
        return_pickup_date: sample.steps.findLast((s) => s.date)?.date ?? null,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const step of sample.steps) {
      await recordComplaintEvent(trx, complaint.id, {
        status: step.status,
        notes: step.notes ?? null,
        returnPickupDate: step.date ?? null,
        actorId: step.status === 'received' ? null : adminId,
        at: now,
      });
    }
  }
}
