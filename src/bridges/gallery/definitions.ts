// The phone's photo gallery, as the photo viewer saves into it: picture bytes or a video file of
// the app, each answered with where the copy now lies (a path on a phone, an object address in a
// browser), so that the copy can be read again.
export interface GallerySaveResult {
  path: string;
}

export interface GalleryPlugin {
  /** Saves picture bytes as a new picture of the gallery; `name` is the file name to give it. */
  saveImage(options: { data: Uint8Array; name: string }): Promise<GallerySaveResult>;
  /** Copies a video file of the app's own folders into the gallery. */
  saveVideo(options: { path: string; name: string }): Promise<GallerySaveResult>;
}
