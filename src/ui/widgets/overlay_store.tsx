// Where the imperative overlays (toast, dialogs) are drawn: the OverlayHost of the root view.
// A call made while no host is mounted (an early toast, a page under test on its own) mounts a
// detached one on the document body; the root view's host, once mounted, takes over from it.
// Each overlay widget registers the layer it draws with, so the host imports none of them.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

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
  fallback = Promise.resolve().then(mountDetachedHost);
}

const layers: { readonly order: number; readonly Layer: ComponentType }[] = [];
const layerChanges = new Signal();

/** Adds a widget's layer to every host, drawn in `order` (dialogs under toasts). */
export function registerLayer(order: number, Layer: ComponentType): void {
  if (layers.some((l) => l.Layer === Layer)) return;
  layers.push({ order, Layer });
  layers.sort((a, b) => a.order - b.order);
  layerChanges.notify();
}

export function OverlayHost({ detached = false }: { detached?: boolean }) {
  const [id, setId] = useState<number | undefined>(undefined);
  useEffect(() => {
    const h = registerHost(detached);
    setId(h.id);
    return h.unregister;
  }, [detached]);
  const active = useSyncExternalStore(hostChanges.subscribe, activeHostId);
  useSyncExternalStore(layerChanges.subscribe, layerChanges.getVersion);
  if (id === undefined || active !== id) return null;
  return (
    <>
      {layers.map(({ Layer }, i) => (
        <Layer key={i} />
      ))}
    </>
  );
}

/** A host of its own on the document body, for overlays shown before the root view's host is up. */
function mountDetachedHost(): void {
  const el = document.createElement('div');
  el.className = 'overlay-host-detached';
  document.body.appendChild(el);
  createRoot(el).render(<OverlayHost detached />);
}
