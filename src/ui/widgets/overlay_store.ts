// Where the imperative overlays (toast, dialogs) are drawn: the OverlayHost of the root view.
// A call made while no host is mounted (a page under test on its own) mounts a detached one on
// the document body; the root view's host, once mounted, takes over from it.

/** A tiny change signal that a layer renders from. */
export class Signal {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  readonly getVersion = (): number => this.version;
  notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

interface Host {
  readonly id: number;
  readonly detached: boolean;
}

let nextId = 0;
const hosts: Host[] = [];
let fallback: Promise<void> | undefined;
export const hostChanges = new Signal();

/** Called by each mounted OverlayHost; returns its unmount. */
export function registerHost(detached: boolean): { id: number; unregister: () => void } {
  const host = { id: ++nextId, detached };
  hosts.push(host);
  hostChanges.notify();
  return {
    id: host.id,
    unregister: () => {
      hosts.splice(hosts.indexOf(host), 1);
      hostChanges.notify();
    },
  };
}

/** The host that draws: the earliest attached one, else a detached one. */
export function activeHostId(): number | undefined {
  return (hosts.find((h) => !h.detached) ?? hosts[0])?.id;
}

export function ensureHost(): void {
  if (hosts.length > 0 || fallback || typeof document === 'undefined') return;
  fallback = import('./overlay_host').then((m) => m.mountDetachedHost());
}
