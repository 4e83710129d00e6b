// The materials catalogue's state with its effects: the search in the title bar with its waiting
// search, and the left pane's groups, whose first entry is selected once they come.
import { useEffect, useRef, useState } from 'react';

import { useFailureTeller, usePageData } from '@/blocs/bloc_provider';
import type { LumerinBloc } from '@/blocs/lumerin_bloc';
import { PeriodFunction } from '@/common/enums';
import { Helper } from '@/utils/helper';
import { entryKey, readEntryGroups, SEARCH_MAX_LENGTH } from './material_index_rules';

export function useMaterialSearch(bloc: LumerinBloc, select: (key: string) => void) {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const [debounce] = useState(
    () =>
      new PeriodFunction((t) => {
        const q = String(t ?? '');
        select('');
        void bloc.materialListByParam('', '', q);
      }),
  );

  // A search still waiting when the page closes must not act on it.
  useEffect(() => () => clearTimeout(debounce.timer), [debounce]);

  const onText = (value: string) => {
    const t = value.slice(0, SEARCH_MAX_LENGTH);
    setText(t);
    Helper.delayed(debounce, { param: t });
  };
  const clear = () => {
    // The waiting search goes with the text it was for.
    clearTimeout(debounce.timer);
    debounce.timer = undefined;
    setText('');
    input.current?.blur();
    setSearching(false);
  };
  const open = () => {
    setSearching(true);
    setTimeout(() => input.current?.focus(), 0);
  };
  return { searching, text, input, onText, clear, open };
}

export function useEntryGroups(bloc: LumerinBloc, select: (key: string) => void) {
  const tell = useFailureTeller();
  return usePageData(
    () =>
      readEntryGroups(
        () => bloc.materialTypeList(),
        () => bloc.materialBrandList(),
      ),
    [],
    {
      onData: ({ groups: made, failed, failure }) => {
        if (failed) tell({}, failure);
        const first = made[0].data[0];
        if (!first) return;
        select(entryKey(made[0].type, first));
        void bloc.materialListByParam(first.key ?? '', made[0].type);
      },
    },
  ).value;
}
