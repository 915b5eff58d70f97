/*
 * Times zxing-wasm's barcode reader on a synthetic picture in Chromium, printing the mean
 * milliseconds per call for each CPU rate, picture size and set of options. The bundled script
 * leaves its timing function on `window`, so the page has to be open before the script is added: a
 * navigation would discard it.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { browserScript } from './bench/lib/page-script';
/**
 * The picture is vertical stripes four pixels wide: columns 0–3 get 230, columns 4–7 get 30. One
 * untimed read keeps first-call costs out of the mean of ten.
 */
const script = await browserScript(`
import { readBarcodes, prepareZXingModule } from ${JSON.stringify(resolve('node_modules/zxing-wasm/dist/es/reader/index.js'))};
window.__t = async (w, h, opts) => {
  await prepareZXingModule({ overrides: { locateFile: (p) => '/z.wasm' }, fireImmediately: true });
  const img = new ImageData(w, h);
  for (let i = 0; i < img.data.length; i += 4) { const v = ((i/4)%w >> 2) % 2 ? 30 : 230; img.data[i]=img.data[i+1]=img.data[i+2]=v; img.data[i+3]=255; }
  const o = { formats: ['Code128'], maxNumberOfSymbols: 1, ...opts };
  await readBarcodes(img, o);
  const t = performance.now(); for (let i = 0; i < 10; i++) await readBarcodes(img, o); return (performance.now() - t) / 10;
};`);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage();
// No server listens here: each request is answered in place, `/z.wasm` with the decoder's binary
// and other paths with a bare page.
await p.route('http://127.0.0.1:1/**', (r) => r.request().url().endsWith('.wasm') ? r.fulfill({ contentType: 'application/wasm', body: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm') }) : r.fulfill({ contentType: 'text/html', body: '<title>x</title>' }));
await p.goto('http://127.0.0.1:1/x');
await p.addScriptTag({ content: script });
const cdp = await p.context().newCDPSession(p);
for (const rate of [1, 4]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  for (const [w, h] of [[640, 480], [1280, 720], [720, 1280], [576, 230], [1280, 512]]) {
    for (const opts of [{}, { tryHarder: false }, { tryRotate: false, tryInvert: false, tryDownscale: false }, { binarizer: 'GlobalHistogram' }]) {
      console.log(rate, w, h, JSON.stringify(opts), (await p.evaluate(([w, h, o]) => (window as any).__t(w, h, o), [w, h, opts] as const)).toFixed(1));
    }
  }
}
await b.close();
