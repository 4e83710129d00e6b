// Long work on the main thread (decoding and grouping a gallery of tens of thousands of photos)
// runs in slices, so that taps, scrolling and drawing are never held up by more than one slice.

/**
 * Resumes in a task of its own, after whatever the browser has queued: a message round trip comes
 * back at once, where a timer would wait out its clamping or a background throttle.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // A port left open keeps a worker or a test process alive.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Well under a frame on a slow phone, so that a slice never makes a long task by itself. */
const SLICE_MS = 8;

/**
 * Cuts a loop into slices of `budgetMs`: `pause()` answers nothing while the slice has time left,
 * and a promise of the next task once it has run out. The clock is read at every `every`-th call:
 * a step may be much cheaper than reading it, and a loop of costly steps reads it at each.
 */
export class TaskSlicer {
  private start = performance.now();
  private calls = 0;

  constructor(
    private readonly budgetMs = SLICE_MS,
    private readonly every = 32,
  ) {}

  pause(): Promise<void> | undefined {
    if (++this.calls % this.every !== 0 || performance.now() - this.start < this.budgetMs) return undefined;
    return nextTask().then(() => {
      this.start = performance.now();
    });
  }
}
