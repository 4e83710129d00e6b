// The signed-in user's line on the brand colour of the hub and the home tabs, which opens the
// profile: a person icon and the label, cut short when it runs out of room.
import { person } from 'ionicons/icons';

import { IonIcon } from '@/ui/widgets/core_icons';
import './user_line.css';

export function UserLine({
  label,
  className,
  testId,
  onClick,
}: {
  label: string;
  className: string;
  testId?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`user-line ${className}`}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon icon={person} />
      <span>{label}</span>
    </button>
  );
}
