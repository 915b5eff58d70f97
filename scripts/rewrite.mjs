/**
 * Replaces what `pattern` finds in `text`, or fails: a rewrite of the built start page whose
 * pattern finds nothing (the builder changed how it writes a tag) would otherwise leave the page
 * silently without the policy, the inlined styles or the preloads.
 *
 * @example
 * rewriteOnce('<body></body>', '</body>', '<link></body>', 'the preloads'); // '<body><link></body>'
 * rewriteOnce('<body>', '</body>', '…', 'the preloads'); // throws: index.html: nothing to put the preloads into
 */
export function rewriteOnce(text, pattern, replacement, what) {
  const found =
    typeof pattern === 'string'
      ? text.includes(pattern)
      : new RegExp(pattern.source, pattern.flags.replace('g', '')).test(text);
  if (!found) throw new Error(`index.html: nothing to put ${what} into (${String(pattern)} not found)`);
  // A function keeps "$" in a string replacement as written.
  return text.replace(pattern, typeof replacement === 'function' ? replacement : () => replacement);
}
