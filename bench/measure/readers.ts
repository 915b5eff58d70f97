import { resolve } from 'node:path';

import type { Browser } from '@playwright/test';

import { browserScript, probesScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { kb, median, ms, reason } from '../lib/stats';

/** One of the app's readers and the text it is timed on. */
export interface ReaderCase {
  measurement: string;
  /** Source file of the reader, from the project root. */
  file: string;
  /** Its exported function. */
  name: string;
  /** The game a reader of several games is asked for, passed between the text and the month. */
  tipo?: number;
  /** How DOMParser alone reads the same text. */
  mime: 'application/xml' | 'text/html';
  text: string;
  month: number;
  /** What the text is, for the notes. */
  what: string;
  /** Records the reader must give for the timing to mean anything. */
  expected: number;
}

/**
 * The reader's time beside DOMParser's on the same text, as a ratio of medians; `budget` is the ratio
 * it is read against, none where the ratio is only information.
 */
export async function measureReader(
  browser: Browser,
  c: ReaderCase,
  budget?: string,
  batches = 15,
  targetMs = 60,
): Promise<Row> {
  let script: string;
  try {
    const file = JSON.stringify(resolve(c.file));
    const read = c.tipo === undefined ? 'reader' : `(text, month) => reader(text, ${c.tipo}, month)`;
    script = await browserScript(
      `import { ${c.name} as reader } from ${file};\nwindow.__benchReader = { read: ${read} };`,
    );
  } catch (e) {
    return notMeasured(c.measurement, `cannot bundle ${c.name} of ${c.file}: ${reason(e)}`, budget);
  }
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>readers</title>');
    await page.addScriptTag({ content: await probesScript() });
    await page.addScriptTag({ content: script });
    if (!(await page.evaluate(() => typeof window.__benchReader?.read === 'function'))) {
      return notMeasured(c.measurement, `${c.file} has no function ${c.name}`, budget);
    }
    const args = { text: c.text, month: c.month, mime: c.mime, batches, targetMs };
    const t = await page.evaluate((a) => window.__benchProbes!.timeReader(a), args);
    if (t.records < 0) return notMeasured(c.measurement, `${c.name} gave no list for ${c.what}`, budget);
    if (t.records !== c.expected) {
      return notMeasured(
        c.measurement,
        `${c.name} read ${t.records} records of the ${c.expected} in ${c.what}`,
        budget,
      );
    }
    const reader = median(t.reader);
    const parse = median(t.parse);
    return {
      measurement: c.measurement,
      value: `${(reader / parse).toFixed(2)} ×`,
      budget,
      notes: `${ms(reader)} against DOMParser ${ms(parse)} per reading; ${c.what}, ${kb(Buffer.byteLength(c.text))}, ${t.records} records; ${batches} batches of ${t.iterations}`,
    };
  } catch (e) {
    return notMeasured(c.measurement, reason(e), budget);
  } finally {
    await page.close();
  }
}
