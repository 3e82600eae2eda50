/*
 * Starts the server in a fixed order: settings are loaded and checked, the database is opened and
 * migrated, demo data is seeded where it applies, and only then is the app built and set
 * listening. What the seeding step returned decides which account lines the printed summary ends
 * with.
 */
import { buildApp } from './app';
import { openDatabase } from './db/connect';
import { migrate } from './migrate';
import { DEMO_ADMIN, DEMO_DRIVERS, hasDemoTown, isEmpty, seedDemo } from './seed';
import { checkExposure, loadSettings, SettingsError } from './settings';

const demoAccounts = [
  '  Demo accounts:',
  ...DEMO_DRIVERS.map((email) => `    driver  ${email}`),
  `    admin   ${DEMO_ADMIN}`,
];

async function main() {
  const settings = loadSettings();
  checkExposure(settings);
  const database = openDatabase(settings);
  await migrate(database);

  let seeded: Awaited<ReturnType<typeof seedDemo>> | undefined;
  // Only an empty database is seeded, so a restart over existing data leaves seeded undefined and
  // the summary cannot show the password again.
  if (settings.seed === 'demo' && (await isEmpty(database.db))) {
    seeded = await seedDemo(database, {
      password: settings.demoPassword,
      scryptN: settings.scryptN,
    });
  }

  const app = await buildApp({ settings, database });
  const close = async () => {
    // The app closes first, so that requests still finishing have a database to use.
    await app.close();
    await database.close();
    process.exit(0);
  };
  // Each handler runs once; the same signal sent again meets Node's default handling and ends the
  // process without waiting for close.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  const origin = await app.listen({ port: settings.port, host: settings.host });

  const where = settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : settings.sqliteFile;
  const lines = [
    `Kalvo Waste server listening on ${origin}`,
    `  API docs:  ${origin}/docs`,
    `  Database:  ${where}`,
    settings.webDir
      ? `  Web app:   ${origin}/ (from ${settings.webDir})`
      : '  Web app:   not served (set KALVO_WEB_DIR)',
  ];
  if (!(await hasDemoTown(database.db))) {
    lines.push("  Accounts:  the town's own (npm run admin -w server -- user list)");
  } else if (seeded?.generated) {
    lines.push(...demoAccounts);
    lines.push(`  Demo password (generated, shown once): ${seeded.password}`);
  } else if (seeded) {
    lines.push(...demoAccounts, '  Demo password: the value of KALVO_DEMO_PASSWORD');
  } else {
    lines.push(...demoAccounts, '  Demo password: as set when this database was first seeded');
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  const text =
    error instanceof SettingsError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
