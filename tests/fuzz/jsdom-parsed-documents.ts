/*
 * Two things jsdom (28) does with every document DOMParser makes, which no browser does and which
 * turn ten thousand parses into an exhausted heap and a crawl:
 *
 * - it files each element with an `id` into the window's named-properties table (`window.cabecera`)
 *   and never lets go: the site's frame has ids, so each page keeps its whole tree, about half a
 *   megabyte, alive until the test file ends. A browser scopes those names to the window's own
 *   document, and so does this patch;
 * - each new document's selector engine adds nine keyboard and mouse listeners to the window, never
 *   removed. Adding a listener first scans those already there, so every parse is slower than the
 *   one before (ten times slower after a few thousand). The listeners a parse adds are dropped when
 *   it returns: nobody types into or clicks on a parsed document.
 *
 * Nothing the readers do depends on either. Imported for its effect by the fuzz tests.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface ElementImpl {
  _ownerDocument: { _globalObject?: { _document?: object } };
}

interface WindowProperties {
  elementAttached(element: ElementImpl): void;
  elementAttributeModified(element: ElementImpl, ...rest: unknown[]): void;
}

interface ListenerTable {
  _eventListeners: Record<string, unknown[]>;
}

const PATCHED = Symbol.for('lumo.fuzz.parsedDocuments');
const require = createRequire(import.meta.url);

function patch(): void {
  if (typeof document === 'undefined' || typeof DOMParser === 'undefined') return;
  const parser = DOMParser.prototype as DOMParser & { [PATCHED]?: true };
  if (parser[PATCHED]) return;

  const lib = dirname(require.resolve('jsdom'));
  const properties = require(join(lib, 'jsdom/living/window-properties.js')) as WindowProperties;
  const { implForWrapper } = require(join(lib, 'generated/idl/utils.js')) as {
    implForWrapper(wrapper: object): unknown;
  };

  const ofOwnDocument = (element: ElementImpl) => {
    const own = element._ownerDocument._globalObject?._document;
    return !own || implForWrapper(own) === element._ownerDocument;
  };
  const { elementAttached, elementAttributeModified } = properties;
  properties.elementAttached = (element) => {
    if (ofOwnDocument(element)) elementAttached(element);
  };
  properties.elementAttributeModified = (element, ...rest) => {
    if (ofOwnDocument(element)) elementAttributeModified(element, ...rest);
  };

  const documentImpl = implForWrapper(document) as { _globalObject: object };
  const window = implForWrapper(documentImpl._globalObject) as ListenerTable;
  const parseFromString = parser.parseFromString;
  parser.parseFromString = function (this: DOMParser, ...args: Parameters<DOMParser['parseFromString']>) {
    const listeners = window._eventListeners;
    const before = new Map(Object.entries(listeners).map(([type, list]) => [type, list.length]));
    try {
      return parseFromString.apply(this, args);
    } finally {
      for (const [type, list] of Object.entries(listeners)) list.length = before.get(type) ?? 0;
    }
  } as DOMParser['parseFromString'];
  parser[PATCHED] = true;
}

try {
  patch();
} catch (error) {
  // Without the patch the everyday run still fits in memory and time; only a long run suffers.
  console.warn('[fuzz] jsdom parsed-documents patch not applied:', error);
}
