// The signed-in user's memberships, one row per company with the department in it: a tap takes
// one back to the profile page, a slide removes one (never the main company's), and the add button
// joins one more company.
import './select_my_depart_page.css';

import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { add, checkmarkCircle, closeCircle, trashOutline } from 'ionicons/icons';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import type { OrgSimple } from '@/models/org_models';
import { assetUrl, R } from '@/r';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { Item, ItemOption, ItemOptions, ItemSliding } from '@/ui/widgets/sliding_elements';
import { PageBar } from '@/ui/widgets/page_bar';
import { Fab, FabButton } from '@/ui/widgets/core_elements';
import { IonIcon, SlottedIcon } from '@/ui/widgets/core_icons';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { Helper } from '@/utils/helper';
import { Nav, useRoute } from '@/utils/navigator';

export interface SelectMyDepartArgs {
  /** The main company's id: its membership can't be removed here. */
  mainOrgId: number | null;
  /** The name typed on the profile page, for the membership adding page. */
  userName: string;
  /** The profile page's bloc, which outlives this page. */
  bloc: UserBloc;
}

const NAME_SHOWN = 13;

/** A company name as a row shows it: up to 13 characters whole, a longer one cut to 12 and "...". */
export function shortName(name: string): string {
  const chars = [...name];
  return chars.length > NAME_SHOWN ? `${chars.slice(0, NAME_SHOWN - 1).join('')}...` : name;
}

/** The state mark of a membership with an introducer: refused (12), waiting (10) or admitted. */
export function stateMark(org: OrgSimple): 'refused' | 'waiting' | 'admitted' | null {
  if (!org.Introduer) return null;
  if (org.State === 12) return 'refused';
  if (org.State === 10) return 'waiting';
  return 'admitted';
}

function MembershipRow({
  org,
  onRemove,
  onPick,
}: {
  org: OrgSimple;
  onRemove: () => void;
  onPick: () => void;
}) {
  const t = useTr();
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const mark = stateMark(org);
  const name = org.Name ?? '';
  return (
    <ItemSliding ref={sliding} className="my-depart__sliding">
      <Item lines="none" className="my-depart__row membership-row" onClick={onPick} button detail={false}>
        <div className="my-depart__content">
          <div className="my-depart__title">
            <span className="my-depart__name" title={name}>
              {shortName(name)}
            </span>
            {mark && (
              <IonIcon
                icon={mark === 'refused' ? closeCircle : checkmarkCircle}
                className={`my-depart__mark my-depart__mark--${mark} state-${mark}`}
              />
            )}
          </div>
          <div className="my-depart__address">{org.Address ?? ''}</div>
        </div>
        <img src={assetUrl(R.imagesLaPng)} alt="" className="my-depart__arrow" />
      </Item>
      <ItemOptions side="end">
        <ItemOption
          className="my-depart__delete membership-delete"
          onClick={() => {
            void sliding.current?.close();
            onRemove();
          }}
        >
          <IonIcon icon={trashOutline} />
          <span>{t('delete')}</span>
        </ItemOption>
      </ItemOptions>
    </ItemSliding>
  );
}

export function SelectMyDepartPage({ mainOrgId, userName }: Omit<SelectMyDepartArgs, 'bloc'>) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'SelectMyDepartPage'>();
  // A failed load ends the spinner over an empty list and says why, the server's "none" staying
  // silent; the error report hears nothing of it.
  const orgs = usePagedList(bloc.orgStream, bloc.loadingEventStream, () => bloc.loadOrgs(), {
    logError: false,
    // The idle model that follows every outcome leaves the list as it is.
    accept: (m) => m.state !== BlocState.INIT,
  });
  const reload = () => orgs.load(true);

  // One deletion per row: a double tap on "delete" sends one request, while another row's goes out
  // beside it. A failed one also goes to the error report.
  const removal = usePageAction(
    async (org: OrgSimple) => {
      await bloc.deleteOrg(org.RID ?? 0, false);
      void Helper.showToast(tr('delete') + wordGap() + tr('success'));
      void reload();
    },
    { logError: true, keyOf: (org) => org.RID },
  );
  const remove = (org: OrgSimple) => {
    if (org.ID === mainOrgId) {
      void Helper.showCustomToast(tr('deleteDefaultWarn'));
      return;
    }
    void removal.run(org);
  };

  // One adding page at a time, whatever the number of taps on the button.
  const addOne = usePageAction(async () => {
    const saved = await Nav.push('AddDepartPage', { showName: false, userName, bloc });
    if (saved === true) void reload();
  });

  const model = orgs.snap.data;
  const list = model?.state === BlocState.NORMAL ? (model.data ?? []) : [];

  return (
    <>
      <PageBar title={t('search_org')} />
      <IonContent className="my-depart" scrollY={false}>
        <DataContainerView
          message=""
          isLoading={model?.state === BlocState.LOADING}
          controller={orgs.controller}
          itemCount={list.length}
          onRefresh={reload}
          netError={false}
          otherError={false}
          enablePullUp={false}
          itemBuilder={(i) => (
            <MembershipRow
              org={list[i]!}
              onPick={() => void route.finish(list[i]!)}
              onRemove={() => remove(list[i]!)}
            />
          )}
        />
        <Fab slot="fixed" vertical="bottom" horizontal="end" className="my-depart__fab">
          <FabButton
            className="my-depart__add add-membership"
            aria-label={t('add_org_hint')}
            onClick={() => void addOne.run()}
          >
            <SlottedIcon icon={add} />
          </FabButton>
        </Fab>
      </IonContent>
    </>
  );
}

export function selectMyDepartPageRoute({ bloc, ...args }: SelectMyDepartArgs) {
  return withLentBloc(bloc, <SelectMyDepartPage {...args} />);
}
