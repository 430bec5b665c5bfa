/** One file part of a multipart/form-data body. */
export interface MultipartFilePart {
  /** The form field name. */
  readonly name: string;
  /** The file's own name, sent as the part's "filename". */
  readonly filename: string;
  /** The part's Content-Type, written exactly as given, parameters included. */
  readonly contentType: string;
  readonly content: Blob;
}

/** An encoded body and the Content-Type header that goes with it. */
export interface MultipartBody {
  readonly body: Uint8Array<ArrayBuffer>;
  /** "multipart/form-data; boundary=…" */
  readonly contentType: string;
}

const boundaryAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(32));
  // 62 letters: the slight bias of the modulo does not matter for a boundary.
  return `orla-boundary-${Array.from(random, (b) => boundaryAlphabet[b % 62]).join('')}`;
}

// As browsers write form-data names: a quote or line break would end the header value early.
function headerValue(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
}

/**
 * Encodes file parts as a multipart/form-data body, byte for byte, in the given order. Built by
 * hand rather than with FormData so that every platform sends the same part headers (a
 * content type such as `image/jpg; image=""` arrives as written) and so that the bytes can be
 * checked outside a browser. `boundary` is for tests; by default one is drawn at random, and
 * drawn again should a file happen to contain it.
 */
export async function encodeMultipart(
  parts: readonly MultipartFilePart[],
  boundary?: string,
): Promise<MultipartBody> {
  const contents = await Promise.all(
    parts.map(async (part) => new Uint8Array(await part.content.arrayBuffer())),
  );
  const encoder = new TextEncoder();
  let chosen = boundary ?? newBoundary();
  while (
    boundary === undefined &&
    contents.some((bytes) => contains(bytes, encoder.encode(`--${chosen}`)))
  ) {
    chosen = newBoundary();
  }

  const pieces: Uint8Array[] = [];
  parts.forEach((part, i) => {
    pieces.push(
      encoder.encode(
        `--${chosen}\r\n` +
          `Content-Disposition: form-data; name="${headerValue(part.name)}"; ` +
          `filename="${headerValue(part.filename)}"\r\n` +
          `Content-Type: ${part.contentType}\r\n\r\n`,
      ),
      contents[i],
      encoder.encode('\r\n'),
    );
  });
  pieces.push(encoder.encode(`--${chosen}--\r\n`));

  const body = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${chosen}` };
}
