// An asset icon carrying a count badge, tappable (the to-do tab's icon).
import { assetUrl } from '@/r';
import { NumberBadge } from './number_badge';

export interface IconBadgeProps {
  count?: number | null;
  iconPath: string;
  iconWidth: number;
  onTap?: () => void;
}

export function IconBadge({ count, iconPath, iconWidth, onTap }: IconBadgeProps) {
  return (
    <span className="icon-badge" onClick={onTap}>
      <NumberBadge count={count ?? 0}>
        <img src={assetUrl(iconPath)} width={iconWidth} alt="" />
      </NumberBadge>
    </span>
  );
}
