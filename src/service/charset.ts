import { UnreadableAnswerError } from './errors';

/** The charset parameter of a Content-Type value, lower-cased and unquoted; undefined if none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value.toLowerCase();
  }
  return undefined;
}

/**
 * The body's text by the charset its Content-Type names: strict UTF-8, strict US-ASCII, and
 * ISO-8859-1 for "iso-8859-1", any other name or none.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new UnreadableAnswerError('The answer is not valid UTF-8', { cause: error });
  }
}

// Browsers' TextDecoder never fails for "us-ascii" (it means windows-1252), so check by hand.
function decodeAscii(bytes: Uint8Array): string {
  const at = bytes.findIndex((byte) => byte > 0x7f);
  if (at >= 0) throw new UnreadableAnswerError(`The answer is not US-ASCII (byte ${at})`);
  return decodeLatin1(bytes);
}

// Browsers map "latin1" and "iso-8859-1" to windows-1252 (0x80 becomes "€"), so map bytes to
// code points one for one instead.
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let result = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    result += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return result;
}
