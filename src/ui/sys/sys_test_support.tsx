// Test support of the sign-in screens: the real text table in English, and a view inside a
// provider of a UserBloc whose server calls a test replaces.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';

import { BlocProvider } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { installGlobalization } from '@/resources/globalization';
import { enUS, lookup, setLocale } from '@/resources/localisation';

let loaded = false;

/** Loads the app's CSV once and switches to English. */
export function loadTexts(): void {
  if (!loaded) {
    installGlobalization(readFileSync(join(process.cwd(), 'public/assets/globalization.csv'), 'utf8'));
    loaded = true;
  }
  setLocale(enUS);
}

/** The English text of a key, as the screens show it. */
export function en(key: string): string {
  return lookup(key, enUS) ?? '';
}

export function renderWithBloc(ui: ReactElement, bloc: UserBloc = new UserBloc()) {
  const wrap = (el: ReactElement) => (
    <BlocProvider bloc={bloc} userDispose>
      {el}
    </BlocProvider>
  );
  const view = render(wrap(ui));
  return { ...view, bloc, rerender: (el: ReactElement) => view.rerender(wrap(el)) };
}
