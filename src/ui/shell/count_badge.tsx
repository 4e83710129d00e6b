// The white disc with a count on the hub's and the home tabs' buttons, by the kit's badge rule.
import { badgeText } from '@/ui/widgets/number_badge';
import './count_badge.css';

export function CountBadge({ count }: { count: number | null | undefined }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="count-badge" data-testid="count-badge">
      {text}
    </span>
  );
}
