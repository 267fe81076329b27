import fs from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import path from 'node:path';
import { TypeProbe, type FileType } from './fileType';
import { newStoredName } from './store';

/** The file would take more room than the user has left. */
export class NoRoom extends Error {}

export type Staged = { stored: string; at: string; size: number; type: FileType | undefined };

/**
 * Writes an arriving file to disk as it comes, telling its type on the way, so that memory holds a chunk at a
 * time. Refuses past `room` bytes. Whatever goes wrong (a cut-off upload, a full disk), no file stays behind.
 */
export async function stageFile(stagingDir: string, incoming: Readable, room: number): Promise<Staged> {
  const stored = newStoredName();
  const target = path.join(stagingDir, `${stored}.part`);
  fs.mkdirSync(stagingDir, { recursive: true, mode: 0o700 });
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
  return { stored, at: target, size, type: probe.result() };
}

export function discardStaged(staged: { at: string }): void {
  fs.rmSync(staged.at, { force: true });
}
