import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A real, small WebM clip (the stand-in's sample video): uploads take videos by their bytes. */
export const TINY_WEBM = readFileSync(
  path.resolve(__dirname, '..', '..', 'server', 'fixtures', 'files', 'demo.webm'),
);
