// The layer of the app's own overlays (toast, dialogs). The root view mounts it once, inside the
// app's providers, so that dialog content sees the app-wide context.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { ToastLayer } from './custom_toast';
import { DialogLayer } from './dialog_utils';
import { activeHostId, hostChanges, registerHost } from './overlay_store';

export function OverlayHost({ detached = false }: { detached?: boolean }) {
  const [id, setId] = useState<number | undefined>(undefined);
  useEffect(() => {
    const h = registerHost(detached);
    setId(h.id);
    return h.unregister;
  }, [detached]);
  const active = useSyncExternalStore(hostChanges.subscribe, activeHostId);
  if (id === undefined || active !== id) return null;
  return (
    <>
      <DialogLayer />
      <ToastLayer />
    </>
  );
}

/** A host of its own on the document body, for a view shown without the root view. */
export function mountDetachedHost(): void {
  const el = document.createElement('div');
  el.className = 'overlay-host-detached';
  document.body.appendChild(el);
  createRoot(el).render(<OverlayHost detached />);
}
