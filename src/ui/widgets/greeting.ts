// The greeting of the home headers, by the hour, worked out again two minutes after it was last
// worked out, so that it turns with the day while the page stays open.
import { useEffect, useState } from 'react';

import { PeriodFunction } from '@/common/enums';
import { Helper } from '@/utils/helper';

export const GREETING_MS = 120_000;

export function greetingKey(hour: number): string {
  if (hour >= 8 && hour <= 11) return 'good_morning';
  if (hour >= 12 && hour <= 17) return 'good_afternoon';
  if (hour >= 2 && hour <= 7) return 'good_early_morning';
  return 'good_evening';
}

/** The localisation key of the greeting for now. */
export function useGreeting(): string {
  const [greeting, setGreeting] = useState(() => greetingKey(new Date().getHours()));
  const [round, setRound] = useState(0);
  useEffect(() => {
    const timer = new PeriodFunction(() => {
      setGreeting(greetingKey(new Date().getHours()));
      setRound((n) => n + 1);
    }, GREETING_MS);
    Helper.delayed(timer);
    return () => clearTimeout(timer.timer);
  }, [round]);
  return greeting;
}
