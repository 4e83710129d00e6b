// The layer of the app's own overlays (toast, dialogs), with both widgets loaded: the root view
// mounts it once, inside the app's providers, so that dialog content sees the app-wide context.
import './custom_toast';
import './dialog_utils';

export { OverlayHost } from './overlay_store';
