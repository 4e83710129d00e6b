// The app's way to the video cloud's live player. The credentials come from the app's server by a
// plain request (an image-like public address: no app headers, no signature), go straight to the
// native player and are never kept or written anywhere.
import { Subject, type Observable } from 'rxjs';

import { onSwap, pluginBridge } from '../bridge';
import { FINISH_EVENT, type LechengVideoPlugin } from './definitions';

export * from './definitions';

// The phones' side is the native plugin of this name; the browser has no player.
const plugin = pluginBridge<LechengVideoPlugin>('LechengVideo', {
  web: () => import('./web').then((m) => new m.LechengVideoWeb() as unknown as LechengVideoPlugin),
});

// Made on first use and never closed: every listener hears each end from its subscription on.
let finished: Subject<number> | undefined;
let finished$: Observable<number> | undefined;
let listening: Promise<unknown> | undefined;

/** The native side's calls are heard from its first use on, as a channel's handler would be. */
function listen(): void {
  listening ??= plugin.addListener(FINISH_EVENT, () => (finished ??= new Subject()).next(1)).catch(() => {
    listening = undefined;
  });
}
// A test's new player has none of the old one's listeners.
onSwap(plugin, () => {
  listening = undefined;
});

/** The two parts of the server's credentials answer, or undefined for any other shape. */
export function readCredentials(body: unknown): { token: string; host: string } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { m_Item1: token, m_Item2: host } = body as Record<string, unknown>;
  if (typeof token !== 'string' || typeof host !== 'string') return undefined;
  return { token, host };
}

export const LechengVideo = {
  /**
   * Fetches the player's credentials from `url` and hands them to the player. True once the
   * player took them; false for any other status, an unreadable answer, no connection or no
   * player. Never fails.
   */
  async init(url: string, { color = 0 }: { color?: number } = {}): Promise<boolean> {
    try {
      const reply = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
      if (reply.status !== 200) return false;
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer());
      const credentials = readCredentials(JSON.parse(text));
      if (!credentials) return false;
      listen();
      await plugin.init({ host: credentials.host, token: credentials.token, primaryColor: color });
      return true;
    } catch (e) {
      // The kind of failure only: the answer holds the token.
      console.warn('live video set-up failed:', e instanceof Error ? e.name : typeof e);
      return false;
    }
  },

  /** Shows one device's live video; fails as the player fails. */
  async playOnlineVideo(
    deviceCode: string,
    { playToken = '', title = '' }: { playToken?: string; title?: string } = {},
  ): Promise<string> {
    listen();
    const { value } = await plugin.playOnlineVideo({ deviceCode, playToken, title });
    return value;
  },

  /** 1 each time the player reports the end of a video. */
  get onVideoFinish(): Observable<number> {
    finished$ ??= (finished ??= new Subject()).asObservable();
    return finished$;
  },
};
