// One toast for the failures of one ask: when the server is down, the loads that one ask of the
// user's started fail together, and the page says so once, and again only after the next ask.
import { useRef } from 'react';

import { useFailureTeller } from '@/blocs/bloc_provider';

export interface OneToast {
  /** A new ask of the user's, or an answer: the next failure is said again. */
  ask(): void;
  /** Tells `error` unless this ask has told one already; `stillMissing` as the failure teller's. */
  say(error: unknown, stillMissing?: () => boolean): void;
}

export function useOneToast(): OneToast {
  const tell = useFailureTeller();
  const round = useRef({ said: false });
  const ask = () => {
    round.current = { said: false };
  };
  const say = (error: unknown, stillMissing?: () => boolean) => {
    if (round.current.said) return;
    round.current.said = true;
    tell({}, error, stillMissing);
  };
  return { ask, say };
}
