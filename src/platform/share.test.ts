/*
 * Checks which addresses the share operations build and that their failures end in the debug log
 * instead of a rejection. The address opener is replaced by a recorder, so no window opens; its
 * answer selects the success, blocked or throwing path. Addresses are decoded again before
 * comparison, which proves that the text survives encoding. The system sheet bypasses the opener,
 * so it is tested through a stubbed navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PlatformShare } from './share';

// Characters that would break an address if they were not encoded.
const message = 'Tom & Jerry #1 50% off?';
/**
 * Has its own query: left unencoded, the "&" would end the outer parameter at "b=1" and turn "c=2"
 * into a parameter of the share page.
 */
const link = 'https://example.org/a?b=1&c=2';

/**
 * The address is recorded before `answer` runs, so it is kept even when the answer throws.
 */
function recordingShare(answer: () => boolean = () => true) {
  const opened: string[] = [];
  const share = new PlatformShare((address) => {
    opened.push(address);
    return answer();
  });
  return { share, opened };
}

/**
 * searchParams undoes the form encoding, including "+" for a space, so the result compares
 * directly with the original text.
 */
const param = (address: string, key: string) => new URL(address).searchParams.get(key);

describe('PlatformShare addresses', () => {
  // Each row gives a target, the call to make, the expected page without its query, and the
  // decoded parameters. The Twitter row expects caption, tags, link and trailing text joined in
  // one `text` parameter.
  it.each([
    [
      'Facebook',
      (s: PlatformShare) => s.shareToFacebook(message, link),
      'https://www.facebook.com/sharer/sharer.php',
      { u: link, quote: message },
    ],
    [
      'Twitter',
      (s: PlatformShare) => s.shareToTwitter(message, ['hello', 'world'], link, 'hello'),
      'https://twitter.com/intent/tweet',
      { text: `${message} #hello #world ${link}\nhello` },
    ],
    [
      'WhatsApp',
      (s: PlatformShare) => s.shareToWhatsApp(`Hello World \n ${link}`),
      'https://wa.me/',
      { text: `Hello World \n ${link}` },
    ],
    [
      'Telegram',
      (s: PlatformShare) => s.shareToTelegram(`Hello World \n ${link}`),
      'https://t.me/share/url',
      { url: `Hello World \n ${link}` },
    ],
  ])('%s gets the whole content, intact', async (_target, run, page, params) => {
    const { share, opened } = recordingShare();
    await run(share);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe(page);
    for (const [key, value] of Object.entries(params)) expect(param(opened[0], key)).toBe(value);
  });

  it('SMS carries message, link and trailing text on their own lines', async () => {
    const { share, opened } = recordingShare();
    await share.shareBySms(message, link, 'hello');
    expect(opened[0]).toMatch(/^sms:\?&body=/);
    // decodeURIComponent leaves "+" alone, so a body with form-encoded spaces would fail here; the
    // SMS body needs "%20".
    const body = decodeURIComponent(opened[0].slice('sms:?&body='.length));
    expect(body).toBe(`${message}\n${link}\nhello`);
  });
});

describe('PlatformShare failures', () => {
  let debug: MockInstance<typeof console.debug>;
  // Keeps just the first argument of each call, the message; an error logged with it is left out.
  const debugLines = () => debug.mock.calls.map((call) => String(call[0]));
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Returning false leads to the "was blocked" line and throwing to the "failed" line. The
  // patterns below allow both because the two cases share one body.
  it.each([
    ['refused', () => false],
    [
      'throwing',
      () => {
        throw new Error('no handler');
      },
    ],
  ])('a %s opener never reaches the screen', async (_case, answer) => {
    const { share } = recordingShare(answer);
    await expect(share.shareToFacebook(message, link)).resolves.toBeUndefined();
    await expect(share.shareBySms(message, link, 'hello')).resolves.toBeUndefined();
    expect(debugLines()).toEqual([
      expect.stringMatching(/facebook (was blocked|failed)/),
      expect.stringMatching(/sms (was blocked|failed)/),
    ]);
  });

  it('the system sheet gets the text, and a browser without one is no failure', async () => {
    const sheet = vi.fn(() => Promise.resolve());
    // On the web the Share plugin calls navigator.share, so this stub plays the system sheet.
    vi.stubGlobal('navigator', { ...navigator, share: sheet });
    const { share, opened } = recordingShare();
    await share.shareWithSystemSheet('Hello world');
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ text: 'Hello world' }));

    // Without navigator.share the plugin rejects, and the facility must turn that into a log line.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(share.shareWithSystemSheet('Hello world')).resolves.toBeUndefined();
    // The successful share above has logged a line too, so only the last one is looked at.
    expect(debugLines().at(-1)).toMatch(/share sheet failed/);
    expect(opened).toEqual([]);
  });
});
