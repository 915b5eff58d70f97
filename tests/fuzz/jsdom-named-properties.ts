/*
 * jsdom (28) files every element with an `id` of every HTML document it parses into its window's
 * named-properties table (`window.cabecera`), also for documents made by DOMParser, and never lets go
 * of them: each page the site serves (its frame has ids) keeps its whole parsed tree, about half a
 * megabyte, alive until the test file ends. Ten thousand pages exhaust the heap. A browser scopes
 * those names to the window's own document only, and so does this patch; nothing the readers do
 * depends on the table. Imported for its effect by the fuzz tests that run under jsdom.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface ElementImpl {
  _ownerDocument: { _globalObject?: { _document?: object } };
}

interface WindowProperties {
  elementAttached(element: ElementImpl): void;
  __ownDocumentOnly?: true;
}

const require = createRequire(import.meta.url);

function patch(): void {
  if (typeof window === 'undefined') return;
  const lib = dirname(require.resolve('jsdom'));
  const properties = require(join(lib, 'jsdom/living/window-properties.js')) as WindowProperties;
  const { implForWrapper } = require(join(lib, 'generated/idl/utils.js')) as {
    implForWrapper(wrapper: object): unknown;
  };
  if (properties.__ownDocumentOnly) return;
  const attached = properties.elementAttached;
  properties.elementAttached = (element) => {
    const own = element._ownerDocument._globalObject?._document;
    if (own && implForWrapper(own) !== element._ownerDocument) return;
    attached(element);
  };
  properties.__ownDocumentOnly = true;
}

try {
  patch();
} catch (error) {
  // Without the patch the everyday run still fits in memory; only a long run would run out.
  console.warn('[fuzz] jsdom named-properties patch not applied:', error);
}
