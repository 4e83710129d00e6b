// Ionic's modal and action sheet, loaded on first use: the first screen has no dialog, so their code
// stays out of the start-up bundle. The app's dialogs, the month picker and the updater (which draws nothing through
// the view layer, hence this module's place under utils) all open their sheets through it.
type IonicCore = typeof import('@ionic/core/components');
export type ModalController = IonicCore['modalController'];
export type ActionSheetController = IonicCore['actionSheetController'];

/** A custom element's module as Ionic ships it. */
interface ElementModule {
  defineCustomElement(): void;
}

/**
 * `load`, run once and shared by every caller while it is out or after it succeeded. A failed load
 * (a chunk that could not be fetched while offline) is not kept: the next caller tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}

/** The controller of one kind of overlay, loaded once with the overlay's own element defined. */
function overlayController<T>(
  pick: (core: IonicCore) => T,
  element: () => Promise<ElementModule>,
): () => Promise<T> {
  return loadOnce(() =>
    Promise.all([import('@ionic/core/components'), element()]).then(([core, module]) => {
      module.defineCustomElement();
      return pick(core);
    }),
  );
}

const modal = overlayController(
  (core) => core.modalController,
  () => import('@ionic/core/components/ion-modal.js'),
);

const elements = new Map<() => Promise<ElementModule>, () => Promise<void>>();

function defined(element: () => Promise<ElementModule>): Promise<void> {
  let load = elements.get(element);
  if (!load) elements.set(element, (load = loadOnce(() => element().then((m) => m.defineCustomElement()))));
  return load();
}

/** The modal controller, with the custom elements that the sheet's content needs defined too. */
export async function modalController(
  ...content: Array<() => Promise<ElementModule>>
): Promise<ModalController> {
  const [controller] = await Promise.all([modal(), ...content.map(defined)]);
  return controller;
}

/** The action sheet controller, with the sheet's element defined. */
export const actionSheetController: () => Promise<ActionSheetController> = overlayController(
  (core) => core.actionSheetController,
  () => import('@ionic/core/components/ion-action-sheet.js'),
);
