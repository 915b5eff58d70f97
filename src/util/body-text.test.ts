/*
 * Checks which encoding is chosen for a body from its bytes and Content-Type, and the text those
 * bytes then decode to. Small helpers build the bytes by hand, so a case can pair a body in one
 * encoding with a header, mark or meta that names another. The table goes through the sources of a
 * charset in turn, then the XML, JSON and empty bodies, and each row gives the same bytes and type
 * to bodyEncoding and bodyText. The last test feeds both malformed bytes and malformed headers and
 * asks only for a string back.
 */
import { bodyEncoding, bodyText, PRESCAN_BYTES } from './body-text';

/** Text written byte for byte in ISO-8859-1 / windows-1252 (every character below U+0100). */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * TextEncoder writes no byte-order mark, so a case that needs one has to add it through withMark.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Puts the raw bytes of a mark before a body already encoded. The expected texts of the marked
 * cases start at the markup, so a mark left in the decoded text would fail them.
 */
const withMark = (mark: number[], bytes: Uint8Array) => Uint8Array.from([...mark, ...bytes]);
/**
 * Writes each character as two bytes, the low one first: é, U+00E9, becomes E9 00. Only the first
 * code unit of a character is taken, so the texts given here must stay at or below U+FFFF.
 */
const utf16le = (text: string) =>
  Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));

/**
 * "¡Premio!, miércoles" in ISO-8859-1: ¡ is 0xA1, é 0xE9. (The characters windows-1252 puts at
 * 0x80–0x9F, € among them, are left out of the texts: Node's decoder reads those bytes as ISO-8859-1
 * does, unlike every browser. The encodings named are what is checked.)
 */
const VERDICT = '¡Premio de 20 euros!, miércoles';
/**
 * As a JavaScript string this equals VERDICT, since the escapes stand for the same characters.
 * What differs is the helper that turns it into bytes: latin1 gives é one byte, utf8 gives it two.
 */
const VERDICT_1252 = '\xa1Premio de 20 euros!, mi\xe9rcoles';
/**
 * The same head goes into the bytes and into the expected text, so the two can differ only through
 * decoding. Cases encoded with utf8 pass VERDICT as the body; those encoded with latin1 keep the
 * default.
 */
const page = (head: string, body = VERDICT_1252) => `<!DOCTYPE html><html><head>${head}</head><body><p>${body}</p>`;

describe('bodyText: an answer decoded as a browser decodes it', () => {
  // An undefined type stands for an answer with no Content-Type. A row without a text checks the
  // choice of encoding alone. In the row about the prescan limit the title's filler is
  // PRESCAN_BYTES long by itself, so the meta after it starts beyond the limit wherever the head
  // begins.
  const cases: { name: string; bytes: Uint8Array; type: string | undefined; encoding: string; text?: string }[] = [
    // The answer's Content-Type.
    {
      name: 'the header names ISO-8859-1, which browsers read as windows-1252',
      bytes: latin1(page('')),
      type: 'text/html; charset=ISO-8859-1',
      encoding: 'windows-1252',
      text: page('', VERDICT),
    },
    {
      name: 'the header names windows-1252, quoted',
      bytes: latin1(page('')),
      type: 'text/html; charset="windows-1252"',
      encoding: 'windows-1252',
      text: page('', VERDICT),
    },
    {
      name: 'the header names UTF-8',
      bytes: utf8(page('', VERDICT)),
      type: 'text/html;charset=utf-8',
      encoding: 'utf-8',
      text: page('', VERDICT),
    },
    {
      name: 'the header outweighs the meta',
      bytes: latin1(page('<meta charset="utf-8">')),
      type: 'text/html; charset=iso-8859-1',
      encoding: 'windows-1252',
    },
    {
      name: 'a header charset no decoder knows: the meta decides',
      bytes: latin1(page('<meta charset="latin1">')),
      type: 'text/html; charset=klingon',
      encoding: 'windows-1252',
    },
    // A byte-order mark.
    {
      name: 'a UTF-8 mark, no header charset: UTF-8, the mark no part of the text',
      bytes: withMark([0xef, 0xbb, 0xbf], utf8(page('', VERDICT))),
      type: 'text/html',
      encoding: 'utf-8',
      text: page('', VERDICT),
    },
    {
      name: 'a UTF-8 mark outweighs a header that names ISO-8859-1, as in browsers',
      bytes: withMark([0xef, 0xbb, 0xbf], utf8(page('', VERDICT))),
      type: 'text/html; charset=iso-8859-1',
      encoding: 'utf-8',
      text: page('', VERDICT),
    },
    {
      name: 'a UTF-16 mark, little end first',
      bytes: withMark([0xff, 0xfe], utf16le('<p>miércoles</p>')),
      type: 'text/html',
      encoding: 'utf-16le',
      text: '<p>miércoles</p>',
    },
    // The page's own meta.
    {
      name: 'no charset in the header: the meta charset',
      bytes: latin1(page('<meta charset="iso-8859-1">')),
      type: 'text/html',
      encoding: 'windows-1252',
      text: page('<meta charset="iso-8859-1">', VERDICT),
    },
    {
      name: '… unquoted, in capitals, after other tags and a comment holding another meta',
      bytes: latin1(page('<title>LUMO</title><!-- <meta charset="utf-8"> --><META CHARSET=Windows-1252>')),
      type: undefined,
      encoding: 'windows-1252',
    },
    {
      name: 'an http-equiv Content-Type meta',
      bytes: latin1(page('<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">')),
      type: 'text/html',
      encoding: 'windows-1252',
    },
    {
      name: '… its content before its http-equiv',
      bytes: latin1(page("<meta content='text/html; charset=iso-8859-1' http-equiv='content-type'>")),
      type: 'text/html',
      encoding: 'windows-1252',
    },
    {
      name: 'a content charset without http-equiv is no pragma: UTF-8',
      bytes: utf8(page('<meta name="x" content="text/html; charset=iso-8859-1">', VERDICT)),
      type: 'text/html',
      encoding: 'utf-8',
    },
    {
      name: 'a ">" in a quoted attribute of an earlier tag does not end it',
      bytes: latin1(page('<link title="a > b" href="x"><meta charset="iso-8859-1">')),
      type: 'text/html',
      encoding: 'windows-1252',
    },
    {
      name: 'a meta that names UTF-16 over ASCII markup: UTF-8',
      bytes: utf8(page('<meta charset="utf-16">', VERDICT)),
      type: 'text/html',
      encoding: 'utf-8',
      text: page('<meta charset="utf-16">', VERDICT),
    },
    {
      name: `a meta past the first ${PRESCAN_BYTES} bytes is not looked for`,
      bytes: utf8(page(`<title>${'x'.repeat(PRESCAN_BYTES)}</title><meta charset="iso-8859-1">`, VERDICT)),
      type: 'text/html',
      encoding: 'utf-8',
    },
    {
      name: 'a meta charset no decoder knows: UTF-8',
      bytes: utf8(page('<meta charset="nada">', VERDICT)),
      type: 'text/html',
      encoding: 'utf-8',
    },
    // None of them.
    {
      name: 'nothing names a charset: UTF-8',
      bytes: utf8(page('', VERDICT)),
      type: 'text/html',
      encoding: 'utf-8',
      text: page('', VERDICT),
    },
    {
      name: 'nothing names a charset and the bytes are windows-1252: UTF-8 all the same, the rest replaced',
      bytes: latin1('<p>mi\xe9rcoles</p>'),
      type: undefined,
      encoding: 'utf-8',
      text: '<p>mi\ufffdrcoles</p>',
    },
    // The feed and the extras document.
    {
      name: "an XML document's declaration, no header charset",
      bytes: latin1('<?xml version="1.0" encoding="ISO-8859-1"?><items><tipo>Mi D\xeda</tipo></items>'),
      type: 'application/xml',
      encoding: 'windows-1252',
      text: '<?xml version="1.0" encoding="ISO-8859-1"?><items><tipo>Mi Día</tipo></items>',
    },
    {
      name: 'an XML document is not looked into for a meta',
      bytes: utf8('<items><meta charset="iso-8859-1"/><tipo>Mi Día</tipo></items>'),
      type: 'text/xml',
      encoding: 'utf-8',
    },
    {
      name: 'JSON is UTF-8 whatever its header says',
      bytes: utf8('{"titulo":"Gran Extra LUMO, miércoles"}'),
      type: 'application/json; charset=iso-8859-1',
      encoding: 'utf-8',
      text: '{"titulo":"Gran Extra LUMO, miércoles"}',
    },
    { name: 'an empty body', bytes: new Uint8Array(0), type: undefined, encoding: 'utf-8', text: '' },
  ];
  for (const { name, bytes, type, encoding, text } of cases) {
    it(name, () => {
      // The name compared is the decoder's, not the label as written: a header of ISO-8859-1 must
      // come out as windows-1252.
      expect(bodyEncoding(bytes, type)).toBe(encoding);
      // Compared with undefined rather than tested for truth, because the empty body expects an
      // empty string, which would otherwise be skipped.
      if (text !== undefined) expect(bodyText(bytes, type)).toBe(text);
    });
  }

  it('never throws, whatever the bytes and the header', () => {
    // As 37 is odd, the products run through all 256 byte values before repeating: 0, 37, 74 and
    // so on, eight rounds in 2048 bytes. That includes sequences that are not valid UTF-8, and the
    // start is no byte-order mark.
    const bytes = Uint8Array.from({ length: 2048 }, (_, i) => (i * 37) % 256);
    // From no header at all to a charset left empty, a quote never closed, and utf-7, a label
    // TextDecoder rejects with a RangeError.
    for (const type of [undefined, '', ';', 'text/html; charset=', 'text/html; charset="', 'x; charset=utf-7']) {
      expect(typeof bodyText(bytes, type)).toBe('string');
    }
    // Each head breaks off inside a tag, a quoted value or a comment, so a scan looking for the
    // closing mark reaches the end of the bytes first. The header passed names no charset, which
    // leaves the choice to the bytes.
    for (const head of ['<meta', '<meta charset="', '<!--', '<a title="', '<meta http-equiv=content-type content=']) {
      expect(typeof bodyText(latin1(head), 'text/html')).toBe('string');
    }
  });
});
