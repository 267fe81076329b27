/*
 * Adds one account, with the name from the first argument and the password from standard input,
 * which keeps it out of the argument list. Bad settings stop the run before the password is read,
 * and a failure ends with status 1.
 */
import { addUser } from './account/users';
import { openDb } from './db';
import { settingsFromEnv } from './settings';
import { readPassword } from './stdinPassword';

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name) throw new Error('usage: npm run user:add -- NAME   (the password is read from standard input)');
  const settings = settingsFromEnv();
  const password = await readPassword();
  const db = openDb(settings.dataDir);
  try {
    const user = await addUser(db, name, password, settings);
    process.stdout.write(`User "${user.username}" added in ${settings.dataDir}\n`);
  } finally {
    db.close();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
