// The one view of a network picture: a spinner while it loads, the picture once it has, and a
// stand-in picture when it can't be had. The browser fetches it as a plain image, so the app's
// signed headers never go to a picture server, and only once the picture comes near the screen.
import { useState, type CSSProperties, type ReactNode } from 'react';

import { assetUrl, R } from '@/r';
import './picture_view.css';

export type PicturePhase = 'loading' | 'loaded' | 'failed';

export interface PictureViewProps {
  /** The picture's address; an empty one fails at once. */
  url: string | null | undefined;
  /** How the picture fills the view: cut to cover it (the default) or shown whole. */
  fit?: 'cover' | 'contain';
  /**
   * Shared-element tag: the picture takes the view-transition name "key_" + tag, so that the
   * same picture on the next page grows out of this one.
   */
  tag?: string | number | null;
  /** The spinner's track colour (a `ColorT` value); none by default. */
  trackColor?: string;
  /** What shows in place of a picture that fails; the empty-image picture by default. */
  errorView?: ReactNode;
  className?: string;
  alt?: string;
}

/** The view-transition name of shared-element tag `id`; both ends of a transition use this. */
export function heroName(id: string | number): string {
  // A view-transition name must be a CSS identifier: anything else would be dropped silently.
  return `key_${String(id).replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * Where the picture at `url` is: loading, loaded or failed (at once for an empty address), with the
 * image's handlers that move it on. The phase belongs to one address: a new one starts loading again.
 */
export function usePicturePhase(url: string | null | undefined): {
  src: string;
  phase: PicturePhase;
  onLoad(): void;
  onError(): void;
} {
  const [status, setStatus] = useState<{ url: string; phase: PicturePhase }>({ url: '', phase: 'loading' });
  const src = url ?? '';
  const phase: PicturePhase = !src ? 'failed' : status.url === src ? status.phase : 'loading';
  return {
    src,
    phase,
    onLoad: () => setStatus({ url: src, phase: 'loaded' }),
    onError: () => setStatus({ url: src, phase: 'failed' }),
  };
}

export function PictureView({
  url,
  fit = 'cover',
  tag,
  trackColor,
  errorView,
  className,
  alt = '',
}: PictureViewProps) {
  const { src, phase, onLoad, onError } = usePicturePhase(url);
  const vars: Record<string, string> = {};
  if (tag !== undefined && tag !== null) vars['--picture-view-transition'] = heroName(tag);
  if (trackColor) vars['--picture-view-track'] = trackColor;
  const classes = ['picture-view', `picture-view--${phase}`, `picture-view--${fit}`];
  if (className) classes.push(className);

  return (
    <div className={classes.join(' ')} style={vars as CSSProperties}>
      {phase !== 'failed' && (
        <img
          className="picture-view__image"
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase === 'loading' && (
        <div className="picture-view__progress" role="progressbar" aria-busy="true">
          <svg viewBox="0 0 40 40" aria-hidden="true">
            {/* r = 18 keeps the whole 4 px stroke inside the 40 px box. */}
            <circle className="picture-view__track" cx="20" cy="20" r="18" />
            <circle className="picture-view__arc" cx="20" cy="20" r="18" />
          </svg>
        </div>
      )}
      {phase === 'failed' &&
        (errorView ?? (
          <img className="picture-view__error-image" src={assetUrl(R.imagesEmptyImagePng)} alt="" />
        ))}
    </div>
  );
}
