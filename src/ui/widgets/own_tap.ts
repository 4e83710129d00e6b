// A tap that belongs to a small control inside a tappable row or card: it must not also reach
// the row round it, or one tap would open two things.

/** The click handler for `onTap`, kept from the parents; none when there is no tap. */
export function ownTap(
  onTap: (() => void) | undefined,
): ((e: { stopPropagation(): void }) => void) | undefined {
  return (
    onTap &&
    ((e) => {
      e.stopPropagation();
      onTap();
    })
  );
}
