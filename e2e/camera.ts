import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { seededRandom } from '../scripts/seeded-random.mjs';
import { still, STILL, toY4m } from '../tests/scan-set/degraded-tickets';

/**
 * Writes a fake camera that sees a clean ticket of `text` as the scan set draws one, played as a
 * sensor gives it, and answers the file's path for `--use-file-for-fake-video-capture=`.
 */
export async function writeCleanCamera(text: string, file: string): Promise<string> {
  const { picture } = await still(text, STILL, {}, seededRandom(1));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, toY4m(picture));
  return file;
}
