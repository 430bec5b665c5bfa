import { Share } from '@capacitor/share';
import { logDebug } from '@/lib/debugLog';

/**
 * The share operations of the home screen. None of them rejects: what happened goes to the debug
 * log only, and a failed share leaves the app as it was.
 */
export interface ShareFacility {
  shareToFacebook(message: string, link: string): Promise<void>;
  shareToTwitter(
    caption: string,
    hashtags: readonly string[],
    link: string,
    trailingText: string,
  ): Promise<void>;
  shareBySms(message: string, link: string, trailingText: string): Promise<void>;
  /** The device's own share sheet. */
  shareWithSystemSheet(text: string): Promise<void>;
  shareToWhatsApp(text: string): Promise<void>;
  shareToTelegram(text: string): Promise<void>;
}

/** Opens an address outside the app; false when the platform refused to open it. */
export type AddressOpener = (address: string) => boolean;

function openInNewWindow(address: string): boolean {
  const opened = window.open(address, '_blank');
  // The target page must not reach back into the app.
  if (opened) opened.opener = null;
  return opened !== null;
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/** Share sheet through Capacitor; the other targets through their public share addresses. */
export class PlatformShare implements ShareFacility {
  constructor(private readonly open: AddressOpener = openInNewWindow) {}

  shareToFacebook(message: string, link: string): Promise<void> {
    return this.openAddress(
      'facebook',
      `https://www.facebook.com/sharer/sharer.php?${query({ u: link, quote: message })}`,
    );
  }

  shareToTwitter(
    caption: string,
    hashtags: readonly string[],
    link: string,
    trailingText: string,
  ): Promise<void> {
    // The intent would put its own url and hashtags after everything; one text keeps our order.
    const tags = hashtags.map((tag) => `#${tag}`).join(' ');
    const text = `${caption} ${tags} ${link}\n${trailingText}`;
    return this.openAddress('twitter', `https://twitter.com/intent/tweet?${query({ text })}`);
  }

  shareBySms(message: string, link: string, trailingText: string): Promise<void> {
    // "?&body=" is read by both Android and iOS messaging apps.
    const body = encodeURIComponent(`${message}\n${link}\n${trailingText}`);
    return this.openAddress('sms', `sms:?&body=${body}`);
  }

  async shareWithSystemSheet(text: string): Promise<void> {
    try {
      const result = await Share.share({ text });
      logDebug(`share sheet: ${result.activityType ?? 'done'}`);
    } catch (error) {
      logDebug('share sheet failed', error);
    }
  }

  shareToWhatsApp(text: string): Promise<void> {
    return this.openAddress('whatsapp', `https://wa.me/?${query({ text })}`);
  }

  shareToTelegram(text: string): Promise<void> {
    // Telegram's share page takes the whole message in "url" when there is no separate text.
    return this.openAddress('telegram', `https://t.me/share/url?${query({ url: text })}`);
  }

  private openAddress(target: string, address: string): Promise<void> {
    try {
      logDebug(this.open(address) ? `shared to ${target}` : `share to ${target} was blocked`);
    } catch (error) {
      logDebug(`share to ${target} failed`, error);
    }
    return Promise.resolve();
  }
}

export const share: ShareFacility = new PlatformShare();
