// Joins one more company: the company from the company picker and a department, typed or picked
// from the company's list. Closes with true once the server has recorded the membership.
import '@/ui/widgets/brand_button.css';
import './add_depart_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { cafe, home, person, search } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { SpHelper } from '@/common/sp_helper';
import type { OrgSimple } from '@/models/org_models';
import { tr, useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Helper } from '@/utils/helper';
import { Nav, useRoute } from '@/utils/navigator';

export interface AddDepartArgs {
  showName: boolean;
  /** The name typed on the profile page; empty or absent: the stored one. */
  userName?: string | null;
  /** The opener's bloc, which outlives this page. */
  bloc: UserBloc;
}

const toast = (key: string) => void Helper.showCustomToast(tr(key));
// A failed membership request goes to the error report as well as to its toast.
const REPORTED = { logError: true };

export function AddDepartPage({ showName, userName }: Omit<AddDepartArgs, 'bloc'>) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'AddDepartPage'>();
  const [profile] = useState(() => ApplicationBloc.profile);
  const [name, setName] = useState(() => (userName ? userName : (profile?.UserName ?? '')));
  const [org, setOrg] = useState<OrgSimple | null>(null);
  const [orgText, setOrgText] = useState('');
  const [depart, setDepart] = useState('');

  // Each of the three runs once at a time: a double tap opens one picker and saves once.
  const pickOrg = usePageAction(async () => {
    const picked = await Nav.push('SelectCompanyPage', { include: false, withUser: true });
    if (!picked) return;
    if (orgText !== picked.Name) setDepart('');
    setOrg(picked);
    setOrgText(picked.Name ?? picked.Code ?? '');
  });

  const pickDepart = usePageAction(async () => {
    if (!org) {
      toast('set_org_hint');
      return;
    }
    const picked = await Nav.push('SelectDepartPage', { orgId: Number(org.ID) });
    if (picked !== undefined && picked !== null) setDepart(picked);
  });

  const save = usePageAction(async () => {
    if (name === '') return toast('name_hint');
    if (!org) return toast('set_org_hint');
    if (depart === '') return toast('depart_hint');
    // The stored nickname, sex and birthday go along, so that a server which writes what it is
    // sent can't clear them with the name.
    bloc
      .updateInfo(
        name,
        profile?.Department ?? null,
        profile?.Email ?? null,
        profile?.OrgCode ?? null,
        profile?.Sex ?? null,
        profile?.BirthDay ?? null,
        profile?.NickName ?? null,
      )
      .catch((e: unknown) => void Helper.logError(e));
    if (profile) {
      profile.UserName = name;
      ApplicationBloc.profile = profile;
      SpHelper.saveUserProfile(profile).catch((e: unknown) => void Helper.logError(e));
    }
    if (!(await bloc.addDepart(org, depart))) return toast('operation_failure');
    void Helper.showToast(`${tr('save')} ${tr('success')}`);
    await route.finish(true);
  }, REPORTED);

  return (
    <>
      <PageBar title={t('add_org_hint')} />
      <IonContent className="add-depart" scrollY>
        <div className="add-depart__form">
          {showName && (
            <label className="add-depart__row">
              <IonIcon icon={person} className="add-depart__icon" />
              <input
                className="add-depart__field name-field"
                enterKeyHint="done"
                placeholder={t('name_hint')}
                // The label round the field holds only its icon, which names nothing.
                aria-label={t('name_hint')}
                value={name}
                onChange={(e) => setName(e.currentTarget.value)}
              />
            </label>
          )}
          <div className="add-depart__row add-depart__org org-row" onClick={() => void pickOrg.run()}>
            <IonIcon icon={home} className="add-depart__icon" />
            <input
              className="add-depart__field org-field"
              disabled
              placeholder={t('set_org_hint')}
              value={orgText}
            />
          </div>
          <div className="add-depart__row">
            <IonIcon icon={cafe} className="add-depart__icon" />
            <input
              className="add-depart__field department-field"
              placeholder={t('depart_hint')}
              value={depart}
              onChange={(e) => setDepart(e.currentTarget.value)}
            />
            <button
              type="button"
              className="add-depart__search depart-search"
              aria-label={t('search')}
              onClick={() => void pickDepart.run()}
            >
              <IonIcon icon={search} />
            </button>
          </div>
          <button
            type="button"
            className="add-depart__save save-button brand-button"
            onClick={() => void save.run()}
          >
            {t('save')}
          </button>
        </div>
      </IonContent>
    </>
  );
}

export function addDepartPageRoute({ bloc, ...args }: AddDepartArgs) {
  return withLentBloc(bloc, <AddDepartPage {...args} />);
}
