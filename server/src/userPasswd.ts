/*
 * Gives the named account a new password read from standard input, then reports how many sessions
 * ended. The finally block has closed the storage by the time the catch below prints the message
 * and exits, so a failed change still releases it.
 */
import { changePassword } from './account/users';
import { openStorage } from './db';
import { settingsFromEnv } from './settings';
import { readPassword } from './stdinPassword';

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name) throw new Error('usage: npm run user:passwd -- NAME   (the new password is read from standard input)');
  const settings = settingsFromEnv();
  const password = await readPassword();
  const storage = await openStorage(settings);
  try {
    const ended = await changePassword(storage.db, name, password, settings.scryptN);
    process.stdout.write(`The password of "${name.trim()}" is changed; ${ended} session(s) ended\n`);
  } finally {
    await storage.close();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
