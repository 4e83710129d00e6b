// Test support of the sign-in widgets: a widget inside a provider of the account bloc that its
// requests go through (the page-test harness serves whole pages; these widgets sit in pages).
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';

import { BlocProvider } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';

export function renderWithBloc(ui: ReactElement, bloc: UserBloc = new UserBloc()) {
  const wrap = (el: ReactElement) => (
    <BlocProvider bloc={bloc} userDispose>
      {el}
    </BlocProvider>
  );
  const view = render(wrap(ui));
  return { ...view, bloc, rerender: (el: ReactElement) => view.rerender(wrap(el)) };
}
