// The small white disc with a count on a hub or home button; hidden below 1, "..." from 100.
import { badgeText } from './hub_rules';
import './count_badge.css';

export function CountBadge({ count }: { count: number | null | undefined }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <span className="count-badge" data-testid="count-badge">
      {text}
    </span>
  );
}
