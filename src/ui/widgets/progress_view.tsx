import './progress_view.css';

/** The small centred spinner of the loading veils. */
export function ProgressView() {
  return (
    <div className="progress-view" role="progressbar" aria-busy="true">
      <svg className="progress-view__ring" viewBox="0 0 24 24" aria-hidden="true">
        {/* r = 11 keeps the whole 2 px stroke inside the 24 px box. */}
        <circle className="progress-view__arc" cx="12" cy="12" r="11" />
      </svg>
    </div>
  );
}
