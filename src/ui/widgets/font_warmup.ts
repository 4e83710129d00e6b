// The first Chinese text that a page lays out makes the browser find and load a font that holds
// its glyphs: on a slow phone, tens of milliseconds inside that page's first layout. The sign-in
// page, which follows the splash page, always shows some. Laid out once, hidden, while the splash
// page counts down, that load is done before the page is built.
import './font_warmup.css';

/** Chinese glyphs of the sign-in page's own lines. */
const SAMPLE = '登录游客访问';

/** Lays out a hidden line of Chinese text for two frames. */
export function warmChineseFont(): void {
  const line = document.createElement('span');
  line.className = 'font-warmup';
  line.setAttribute('aria-hidden', 'true');
  line.textContent = SAMPLE;
  document.body.appendChild(line);
  requestAnimationFrame(() => requestAnimationFrame(() => line.remove()));
}
