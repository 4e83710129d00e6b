// A turning ring that stands where a picture is still on its way. Its track, its arc and its
// period are custom properties, so a page can recolour it without racing the kit's rules.
import './spin_ring.css';

export function SpinRing({ className, as: Tag = 'div' }: { className: string; as?: 'div' | 'span' }) {
  return <Tag className={`spin-ring ${className}`} role="progressbar" />;
}
