// The company picker: searches the server's companies as the user types, then the company
// directory that the server relays, and offers to create a company that neither knows. It closes
// with the chosen company; `fromTyc` tells a directory company from one the server holds.
import './select_company_page.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { add, caretDown, search } from 'ionicons/icons';

import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { OrgBloc } from '@/blocs/org_bloc';
import { OrgSimple } from '@/models/org_models';
import { tr, useTr } from '@/resources/localisation';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { IconSearchField } from '@/ui/widgets/icon_search_field';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { Helper } from '@/utils/helper';
import { Nav, useRoute } from '@/utils/navigator';
import { PageBar } from '@/ui/widgets/page_bar';
import { limitLength } from '@/ui/widgets/form_limits';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface SelectCompanyArgs {
  /** Passed on as "include" with every search. */
  include: boolean;
  /** Send the signed-in user's id with every search. */
  withUser: boolean;
}

/**
 * Limits the field and is applied again in `onText`, so a longer text never reaches the query.
 */
const SEARCH_MAX = 30;

/** The directory's details line: address, kind of company and founding date, each when known. */
function directoryLine(org: OrgSimple): string[] {
  // The address part is there even when empty, so the row gets one to three parts; with a founding
  // date alone they are '' and the date.
  const parts = [org.Address ?? ''];
  if (org.companyType) parts.push(`${tr('company_category')}：${org.companyType}`);
  if (org.estiblishTime) parts.push(`${tr('create_date')}：${org.estiblishTime}`);
  return parts;
}

export function SelectCompanyPage({ include, withUser }: SelectCompanyArgs) {
  const t = useTr();
  const bloc = useBloc(OrgBloc);
  const route = useRoute<'SelectCompanyPage'>();
  const [text, setText] = useState('');
  // Chooses the source that `paged` loads from and the button at the list's end. It becomes true
  // once a directory search is done and false again after a company has been created.
  const [tycMode, setTycMode] = useState(false);
  // A ref rather than state, because it must change at once: a second tap before the next render
  // already sees it, and the route is finished only once.
  const closed = useRef(false);
  // The text that the next search sends, set before the search that a keystroke starts.
  const query = useRef('');

  // Searches are neither serialised nor cancelled: the list shows whatever the bloc emitted last.
  const paged = usePagedList(bloc.orgStream, bloc.loadingEventStream, (refresh) =>
    bloc.listOrg(query.current, refresh, include, tycMode, withUser),
  );

  // Takes `tyc` as an argument because a changed `tycMode` only shows after the next render.
  const searchOrgs = (name: string, tyc: boolean) => bloc.listOrg(name, true, include, tyc, withUser);
  // Turns a rejection into a log entry, so that a caller that awaits the promise carries on.
  const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => void Helper.logError(e));

  // The ref is written before `load`, which reads it immediately; the new `text` state would not
  // be visible until the next render.
  const onText = (raw: string) => {
    const value = limitLength(raw, SEARCH_MAX);
    setText(value);
    query.current = value;
    // A single character starts no search, while an emptied field does: lengths 0, 2 and 3 load, 1
    // does not. The spread counts code points, so a character stored as a surrogate pair counts as
    // one.
    if ([...value].length !== 1) void paged.load(true);
  };

  // The mode switches only when the directory search is done, so until then the end of the list
  // keeps the "more" button.
  const moreOrg = usePageAction((name: string) => bloc.listTyc(name), { onDone: () => setTycMode(true) });

  // The new page works on this page's bloc. Any result but `true`, such as going back, leaves list
  // and mode as they are. After a creation the server's companies are searched again for the same
  // name, and even if that search fails the page leaves directory mode, because `quietly` swallows
  // the error.
  const addOrg = usePageAction(
    async (name: string) => {
      const created = await Nav.push('AddOrgPage', { bloc });
      if (created !== true) return false;
      await quietly(searchOrgs(name, false));
      return true;
    },
    { onDone: (added) => added && setTycMode(false) },
  );

  // A directory company is looked up before it is returned; meanwhile no row takes a tap.
  const lookUp = usePageAction((org: OrgSimple) => bloc.getOrgByTyc(org.ID), {
    onDone: (found) => {
      if (closed.current) return;
      // The page stays open after this message, so the user can pick another row.
      if (!found) {
        void Helper.showMessage(tr('not_font_detail'));
        return;
      }
      closed.current = true;
      // The opener tells the two kinds of company apart by this flag, so it is set on the
      // looked-up object, which is the one returned.
      found.fromTyc = true;
      void route.finish(found);
    },
  });
  const lookingUp = lookUp.pending;

  const onPick = (org: OrgSimple) => {
    if (lookingUp || closed.current) return;
    // Everything not marked `true` counts as a company the server holds, including a missing flag.
    // It is returned as a copy with the flag set to false, and the list's own object stays
    // unchanged.
    if (org.fromTyc !== true) {
      closed.current = true;
      void route.finish(new OrgSimple({ ...org, fromTyc: false }));
      return;
    }
    void lookUp.run(org);
  };

  const list = paged.snap.data ?? [];
  // The end of the list leads the user on in steps: first to the directory, and from there to
  // creating a company. Both buttons hand on the text as it stands in the field.
  const noMore = tycMode ? (
    <div className="select-company-add-row">
      <button
        type="button"
        className="select-company-add add-org"
        aria-label={t('add_org_hint')}
        onClick={() => void addOrg.run(text)}
      >
        <IonIcon icon={add} />
      </button>
    </div>
  ) : (
    <button type="button" className="select-company-more more-org" onClick={() => void moreOrg.run(text)}>
      <span>{t('moreOrg')}</span>
      <IonIcon icon={caretDown} className="select-company-more-icon" />
    </button>
  );

  return (
    <>
      <PageBar title={t('search_org')} />
      <IonContent className="select-company-page" scrollY={false}>
        <div className="select-company-body">
          <IconSearchField
            className="select-company-search"
            icon={search}
            iconClassName="select-company-search-icon"
            inputClassName="app-field app-field--underline select-company-search-field search-field"
            max={SEARCH_MAX}
            hint={t('search')}
            value={text}
            onChange={onText}
          />
          <div className={`select-company-list${lookingUp ? ' select-company-list--busy' : ''}`}>
            <PagedListView
              list={paged}
              count={list.length}
              end={noMore}
              row={(i) => <OrgRow org={list[i]} onPick={onPick} />}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

function OrgRow({ org, onPick }: { org: OrgSimple; onPick: (org: OrgSimple) => void }) {
  // Decided by the details present, not by `fromTyc`: a directory company with neither kind nor
  // date gets the plain address line.
  const directory = !!org.companyType || !!org.estiblishTime;
  const title = org.Name ?? org.Code ?? '';
  return (
    <button type="button" className="select-company-row org-row" onClick={() => onPick(org)}>
      {org.Name ? (
        <LongPressTooltip message={org.Name}>
          <div className="select-company-row-title text-list-title">{title}</div>
        </LongPressTooltip>
      ) : (
        <div className="select-company-row-title text-list-title">{title}</div>
      )}
      {directory ? (
        <div className="select-company-row-line select-company-row-line--spread text-list-extra">
          {directoryLine(org).map((p, i) => (
            <span key={i}>{p}</span>
          ))}
        </div>
      ) : (
        <div className="select-company-row-line text-list-extra">{org.Address ?? ''}</div>
      )}
    </button>
  );
}

/**
 * Each opening gets a new bloc, so no list or search carries over from an earlier one.
 */
export function selectCompanyPageRoute(args: SelectCompanyArgs) {
  return withOwnBloc(new OrgBloc(), <SelectCompanyPage {...args} />);
}
