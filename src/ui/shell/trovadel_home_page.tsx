// The Trovadel home tab: greeting, organisation and unread messages over the home project list,
// which is searched as the user types, sorted by one of six codes and filtered by states in a
// drawer.
import '@/ui/widgets/list_end.css';
import './trovadel_home_page.css';

import { useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { BusinessModule, PageName } from '@/common/enums';
import { useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Nav } from '@/utils/navigator';
import { HomeHeader } from './home_header';
import { TrovadelHomeCard, trvCardHeight } from './trovadel_home_card';
import { useCardOpinions, useHomeList } from './trovadel_home_hooks';
import { trvHomeTitle } from './trovadel_home_rules';
import { HomeListBar, HomeSearch, SortMenu, StateDrawer } from './trovadel_home_sections';

/**
 * Holds only what the page itself shows: the unread count and whether the menu or drawer is open.
 * Search text, sort code, applied states and the loaded projects live in `home`, so the header,
 * list and overlays read them from there and report changes back through its functions.
 */
export function TrovadelHomePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const bloc = useBloc(TrvHomeBloc);
  const [messageCount, setMessageCount] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const home = useHomeList(bloc);

  useOnOpen(() => DispatchCenter.execPeriodic());
  // Refresh events meant for another page are ignored; `None` counts as addressed to this page
  // too. Error events on the stream are skipped.
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind === 'data' && (e.value.current === PageName.None || e.value.current === PageName.Home))
      void home.reload();
  });
  // An error event leaves the last count standing instead of resetting it to 0.
  useStreamListener(appBloc.messageStream, (e) => {
    if (e.kind === 'data') setMessageCount(e.value.count);
  });
  const opinions = useCardOpinions();

  // Asked anew on each tap, so a login state that changed while the page was open counts. Guests
  // are excluded from both the profile and the messages.
  const hasPerm = () => UserAuthFlow.hasAuthority(appBloc, { excludeGuest: true });
  // The non-null assertion on the profile relies on `hasPerm` having answered true first, so keep
  // the push behind that check.
  const openProfile = async () => {
    if (await hasPerm()) void Nav.push('ProfilePage', { profile: ApplicationBloc.profile!, perfect: false });
  };
  const openMessages = async () => {
    if (await hasPerm()) void Nav.push('/Message');
  };

  // The menu doesn't close itself on a choice; it is closed here before the new code goes to the
  // list.
  const selectSort = (key: number) => {
    setMenuOpen(false);
    home.sortBy(key);
  };
  // Serves both drawer buttons: "finish" passes the picked states, "reset" passes an empty array.
  const applyStates = (chosen: number[]) => {
    setDrawerOpen(false);
    home.filterBy(chosen);
  };
  // While no projects are there yet the list counts as empty, so `itemCount` is 0 and the builder
  // has no rows to draw.
  const list = home.projects ?? [];

  return (
    <div className="trv-home">
      <HomeHeader
        title={trvHomeTitle()}
        messageCount={messageCount}
        onProfile={() => void openProfile()}
        onMessages={() => void openMessages()}
      />
      <HomeSearch value={home.search} onText={home.searchFor} />
      <HomeListBar
        onSort={() => setMenuOpen(!menuOpen)}
        onFilter={() => {
          // The menu is closed first, so that it isn't still open over the list when the drawer
          // goes away.
          setMenuOpen(false);
          setDrawerOpen(true);
        }}
      />
      <div className="trv-home__list">
        <DataContainerView
          isLoading={home.spinning}
          controller={home.controller}
          itemCount={list.length}
          rowEstimate={trvCardHeight}
          onRefresh={home.pullDown}
          onLoading={home.loadMore}
          enablePullUp
          netError={false}
          otherError={false}
          noMoreView={
            <div className="trv-home__end list-end">
              {t(list.length === 0 ? 'not_found' : 'to_the_bottom')}
            </div>
          }
          itemBuilder={(i) => {
            // `itemCount` is the length of this same array, which is what lets the index be
            // asserted as present.
            const p = list[i]!;
            return <TrovadelHomeCard p={p} onComments={() => void opinions.run(p)} />;
          }}
        />
        {menuOpen && <SortMenu sort={home.sort} onSelect={selectSort} onClose={() => setMenuOpen(false)} />}
      </div>
      {drawerOpen && (
        <StateDrawer applied={home.applied} onApply={applyStates} onClose={() => setDrawerOpen(false)} />
      )}
      <SuspensionIconWidget
        name=""
        phone=""
        hidden={drawerOpen || menuOpen}
        loginState={appBloc.getLoginState()}
        module={BusinessModule.Trovadel}
      />
    </div>
  );
}
