// Charset cases shared by the unit test (Node's TextDecoder) and the browser test (Chromium's),
// whose decoders disagree about Latin-1 and US-ASCII.

export interface CharsetCase {
  name: string;
  contentType: string | null;
  bytes: number[];
  /** The decoded text, or undefined when decoding must fail. */
  text: string | undefined;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);
const chars = (codes: number[]) => String.fromCharCode(...codes);

const c1 = range(0x80, 0x9f);
const upperLatin1 = range(0xa0, 0xff);

export const charsetCases: CharsetCase[] = [
  {
    name: 'iso-8859-1 maps 0x80-0x9F to U+0080-U+009F',
    contentType: 'application/json; charset=iso-8859-1',
    bytes: c1,
    text: chars(c1),
  },
  {
    name: 'iso-8859-1 maps 0xA0-0xFF to the same code points',
    contentType: 'application/json; charset=ISO-8859-1',
    bytes: upperLatin1,
    text: chars(upperLatin1),
  },
  {
    name: 'no charset means Latin-1',
    contentType: 'application/json',
    bytes: [0x22, 0x80, 0xe9, 0x22],
    text: '"\u0080\u00e9"',
  },
  {
    name: 'no Content-Type at all means Latin-1',
    contentType: null,
    bytes: [0x9f, 0xff],
    text: '\u009f\u00ff',
  },
  {
    name: '"latin1" is any other name: true Latin-1, not windows-1252',
    contentType: 'text/plain; charset=latin1',
    bytes: [0x80, 0x8a, 0x9c],
    text: '\u0080\u008a\u009c',
  },
  {
    name: '"windows-1252" is any other name too',
    contentType: 'application/json; charset=windows-1252',
    bytes: [0x80],
    text: '\u0080',
  },
  {
    name: 'utf-8 decodes multi-byte sequences',
    contentType: 'application/json; charset=utf-8',
    bytes: [0x22, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0x22],
    text: '"é€😀"',
  },
  {
    name: 'utf-8 named in capitals and quoted',
    contentType: 'application/json;Charset="UTF-8"',
    bytes: [0xc3, 0xa9],
    text: 'é',
  },
  {
    name: 'utf-8 with a stray continuation byte fails',
    contentType: 'application/json; charset=utf-8',
    bytes: [0x22, 0x61, 0x80, 0x22],
    text: undefined,
  },
  {
    name: 'utf-8 with a Latin-1 byte fails',
    contentType: 'application/json; charset=utf-8',
    bytes: [0x22, 0xe9, 0x22],
    text: undefined,
  },
  {
    name: 'utf-8 cut in the middle of a sequence fails',
    contentType: 'application/json; charset=utf-8',
    bytes: [0x22, 0xe2, 0x82],
    text: undefined,
  },
  {
    name: 'us-ascii decodes bytes up to 127',
    contentType: 'application/json; charset=us-ascii',
    bytes: [0x00, 0x41, 0x7f],
    text: '\u0000A\u007f',
  },
  {
    name: 'us-ascii with a byte above 127 fails',
    contentType: 'application/json; charset=US-ASCII',
    bytes: [0x41, 0x80],
    text: undefined,
  },
  {
    name: 'us-ascii with a byte 0xFF fails',
    contentType: 'application/json; charset="us-ascii"',
    bytes: [0xff],
    text: undefined,
  },
];
