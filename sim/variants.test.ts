/*
 * Checks each page variant against the simulator's own rendered answer pages: the bytes and
 * headers sent, and that what a reader sees stays the same. Pages go through pageVariant as text
 * and come back as a buffer, which each test decodes in the charset it expects.
 */
import { describe, expect, it } from 'vitest';

import { renderCheckPage } from './render/check';
import { renderFeed } from './render/feed';
import { feedDraws } from './archive';
import { PAGE_VARIANTS, pageVariant } from './variants';

const WON = renderCheckPage({
  game: 'diario',
  verdict: 'premio',
  message: '¡Enhorabuena! Tu apuesta ha resultado premiada: la última cifra.',
});
const MIDIA = renderCheckPage({ game: 'midia', verdict: 'premio', message: '¡Enhorabuena! fecha y trébol.' });

/** The text a reader sees of the page's verdict paragraph, markup and hidden parts left out by hand. */
const paragraphText = (page: string) => /<div class="premio">[\s\S]*?<p class="li">([\s\S]*?)<\/p>/.exec(page)?.[1];

describe('page variants', () => {
  it('latin1: the page in ISO-8859-1, its meta and header naming it, characters it lacks as references', () => {
    const { body, headers } = pageVariant('latin1', MIDIA, 'html');
    expect(headers).toEqual({ 'Content-Type': 'text/html; charset=ISO-8859-1' });
    // Decoding as latin1 maps each byte to one character, so the checks below see exactly what was
    // sent.
    const text = body.toString('latin1');
    expect(text).toContain('<meta charset="iso-8859-1">');
    // The check mark ✓ is U+2713, 10003 in decimal; ISO-8859-1 has no byte for it.
    expect(text).toContain('&#10003;');
    expect(text).toContain('¡Enhorabuena! fecha y trébol.');
    // "é" is one byte in ISO-8859-1 and two in UTF-8, so finding the UTF-8 form would mean the
    // page was not converted.
    expect(body.includes(Buffer.from('trébol', 'utf8'))).toBe(false);
  });

  it('latin1-meta: the same bytes, the header naming no charset', () => {
    const { body, headers } = pageVariant('latin1-meta', WON, 'html');
    expect(headers).toEqual({ 'Content-Type': 'text/html' });
    expect(body.equals(pageVariant('latin1', WON, 'html').body)).toBe(true);
  });

  it('no-end-tags: the end tags HTML lets a page leave out, left out; all others kept', () => {
    const text = pageVariant('no-end-tags', WON, 'html').body.toString('utf8');
    expect(text).not.toMatch(/<\/(p|li|head|body|html)>/);
    expect(text.match(/<\/div>/g)?.length).toBe(WON.match(/<\/div>/g)?.length);
  });

  it('hidden-parts: a hidden no-prize block before the answer, hidden parts in its paragraph', () => {
    for (const page of [WON, MIDIA]) {
      const text = pageVariant('hidden-parts', page, 'html').body.toString('utf8');
      expect(text.indexOf('<div class="nopremio" style="display: none">')).toBeLessThan(
        text.indexOf('<div class="resultado-comprobacion">'),
      );
      // Cut from the answer's block on, so that the hidden block before it can't satisfy the
      // match.
      const paragraph = text.slice(text.indexOf('<div class="resultado-comprobacion">'));
      expect(paragraph).toMatch(/<span style="display:none">1\.000\.0<\/span><script>/);
    }
    // Takes the three hidden parts out again; what remains must equal the untouched paragraph, to
    // the character. The hidden block's class is "nopremio", so paragraphText passes over it.
    const shown = paragraphText(pageVariant('hidden-parts', WON, 'html').body.toString('utf8'))?.replace(
      /<span style="display:none">[^<]*<\/span>|<script>[^<]*<\/script>|<style>[^<]*<\/style>/g,
      '',
    );
    expect(shown).toBe(paragraphText(WON));
  });

  it('another document comes as it is', () => {
    const feed = renderFeed(feedDraws(Date.parse('2014-07-10T23:45:00+02:00')));
    for (const kind of PAGE_VARIANTS) {
      // Empty headers matter as much as equal bytes: a charset header here would mislabel the
      // feed.
      expect(pageVariant(kind, feed, 'xml')).toEqual({ body: Buffer.from(feed, 'utf8'), headers: {} });
    }
  });
});
