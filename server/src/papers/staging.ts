import fs from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { TypeProbe, type FileType } from './fileType';
import { docsDir, newStoredName, stagingPath } from './store';

/** The file would take more room than the user has left. */
export class NoRoom extends Error {}

export type Staged = { stored: string; size: number; type: FileType | undefined };

/**
 * Writes an arriving file to disk as it comes, telling its type on the way, so that memory holds a chunk at a
 * time. Refuses past `room` bytes. Whatever goes wrong (a cut-off upload, a full disk), no file stays behind.
 */
export async function stageFile(dataDir: string, incoming: Readable, room: number): Promise<Staged> {
  const stored = newStoredName();
  const target = stagingPath(dataDir, stored);
  fs.mkdirSync(docsDir(dataDir), { recursive: true, mode: 0o700 });
  const probe = new TypeProbe();
  let size = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > room) return done(new NoRoom());
      probe.push(chunk);
      done(null, chunk);
    },
  });
  // Opened before any byte arrives, so that the removal below cannot come before the file exists.
  const fd = fs.openSync(target, 'wx', 0o600);
  try {
    await pipeline(incoming, meter, fs.createWriteStream(target, { fd }));
  } catch (err) {
    fs.rmSync(target, { force: true });
    throw err;
  }
  return { stored, size, type: probe.result() };
}

export function discardStaged(dataDir: string, stored: string): void {
  fs.rmSync(stagingPath(dataDir, stored), { force: true });
}
