// Every lazy chunk in one wave. A chunk loaded with `import()` names the chunks it needs in its own
// static imports, which the browser finds only once the chunk has come and been parsed, and theirs
// only once those have: a screen would come in as many round trips as its imports are deep. The
// build rewrites each `import('./chunk-….js')` so that, at the moment it runs, it asks for the
// chunk's whole static closure as module preloads (beside the chunk itself), all in one wave.

/** `import … from './x.js'` and `import './x.js'`, as the bundler writes them (either quote). */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(['"])\.\/((?:chunk|main)-[\w-]+\.js)\1/g;
/** `import('./chunk-x.js')`, a chunk loaded later. */
const DYNAMIC_IMPORT = /\bimport\((['"])\.\/(chunk-[\w-]+\.js)\1\)/g;

/**
 * The chunks `code` imports statically (not those it loads later with `import()`).
 *
 * @example
 * staticImports(`import {a}from'./chunk-A.js';import('./chunk-B.js')`); // ['chunk-A.js']
 */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[2]);
}

/** Every chunk `file` needs before it runs, nearest first: its static imports, theirs, and so on. */
export function staticClosure(file, files) {
  const seen = new Set([file]);
  const queue = [file];
  while (queue.length > 0) {
    const code = files.get(queue.shift());
    for (const next of code === undefined ? [] : staticImports(code)) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  seen.delete(file);
  return [...seen];
}

/** The expression that asks for `needed` as module preloads (each address once), then loads `chunk`. */
function loadInOneWave(chunk, quote, needed) {
  const hrefs = JSON.stringify(needed);
  return (
    // Once per address: a screen entered again asks again, and its links would pile up in the head.
    `(typeof document<"u"&&${hrefs}.forEach(f=>{let h=new URL(f,import.meta.url).href;` +
    `if(document.head.querySelector('link[rel="modulepreload"][href="'+h+'"]'))return;` +
    `let l=document.createElement("link");l.rel="modulepreload";l.href=h;document.head.appendChild(l)}),` +
    `import(${quote}./${chunk}${quote}))`
  );
}

/**
 * Rewrites every `import()` of a chunk in `files` (name → code, the build's scripts) to ask for the
 * chunk's static closure in the same wave, leaving out what has been loaded already by then (the
 * start script `start` and its imports, the importing file and its imports). Returns the files it changed. Fails when it finds nothing to rewrite: the bundler would
 * have changed how it writes its imports, and every screen would silently come in waves again.
 *
 * @example
 * const changed = preloadLazyClosures(new Map([['main-A.js', "import('./chunk-B.js')"], ['chunk-B.js', "import'./chunk-C.js'"]]), 'main-A.js');
 * // changed.get('main-A.js') asks for chunk-C.js as a module preload, then imports chunk-B.js
 */
export function preloadLazyClosures(files, start) {
  const started = [start, ...staticClosure(start, files)];
  const changed = new Map();
  for (const [name, code] of files) {
    // What has run by the time this file's code does: the start's, this file and its imports.
    const loaded = new Set([...started, name, ...staticClosure(name, files)]);
    const rewritten = code.replace(DYNAMIC_IMPORT, (whole, quote, chunk) => {
      const needed = staticClosure(chunk, files).filter((f) => !loaded.has(f));
      return needed.length === 0 ? whole : loadInOneWave(chunk, quote, needed);
    });
    if (rewritten !== code) changed.set(name, rewritten);
  }
  if (changed.size === 0) {
    throw new Error(`the build's scripts: no import() of a chunk with imports of its own to preload (${start})`);
  }
  return changed;
}
