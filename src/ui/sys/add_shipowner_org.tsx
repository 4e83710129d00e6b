// Creates a company from a name and an address, for a user who found theirs neither in the server's
// list nor in the directory. Opened by the company picker with its own organisation bloc; it closes
// with true once the company exists, and the picker then lists it.
import './add_shipowner_org.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { home, location } from 'ionicons/icons';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useStreamListener, useStreamSnapshot } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { OrgBloc } from '@/blocs/org_bloc';
import { tr, useTr } from '@/resources/localisation';
import { FormButton } from '@/ui/widgets/account_form';
import { IconTextRow } from '@/ui/widgets/label_text';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { PageBar } from '@/ui/widgets/page_bar';
import { FormInput } from '@/ui/widgets/form_input';

export interface AddOrgArgs {
  /** The picker's bloc, which outlives this page. */
  bloc: OrgBloc;
}

/**
 * Both limits go to the fields as max; onSave itself tests for empty texts and not for length.
 */
const ORG_NAME_MAX = 50;
const ADDRESS_MAX = 100;

/**
 * Two readers share addEventStream: the snapshot drives what is drawn (loading, already existing,
 * failed), while the listener closes the page on success. onSave starts the request and does not
 * look at its result, so the outcome reaches this page through the stream alone.
 */
export function AddOrgPage() {
  const t = useTr();
  const bloc = useBloc(OrgBloc);
  const route = useRoute<'AddOrgPage'>();
  // Before anything listens: the stream repeats the outcome of an earlier visit, a success included.
  useState(() => bloc.cleanAddInfo());
  const snap = useStreamSnapshot(bloc.addEventStream);
  // After a stream error the last model is dropped, so loading turns false and the save button can
  // be used again.
  const model = snap.hasError ? undefined : snap.data;
  const loading = model?.state === BlocState.LOADING;
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const addressField = useRef<HTMLInputElement | null>(null);

  // Closing belongs to an event, not to a render, which may run many times for one answer. Error
  // events are passed over here because snap.hasError already brings them to the frame.
  useStreamListener(bloc.addEventStream, (event) => {
    if (event.kind !== 'data') return;
    const { state, data } = event.value;
    // A positive number counts as created: 12 closes the page with true, while 0 or a missing
    // value leaves it open with the typed texts kept.
    if (state === BlocState.NORMAL && typeof data === 'number' && data > 0) void route.finish(true);
  });

  const onSave = () => {
    // A second tap while a request is running would otherwise send the company again.
    if (loading) return;
    const trimmed = name.trim();
    // A name of three blanks trims to the empty text and stops here. The name is tested before the
    // address, so one tap shows at most one of the two hints.
    if (trimmed === '') {
      void Helper.showCustomToast(tr('orgname_hint'));
      return;
    }
    if (address === '') {
      void Helper.showCustomToast(tr('orgaddress_hint'));
      return;
    }
    void bloc.addOrg(trimmed, address);
  };

  return (
    <>
      <PageBar title={t('add_org_hint')} />
      <IonContent className="add-org-page" scrollY>
        <LoadingScafflod
          isLoading={loading}
          isEmpty={model?.state === BlocState.EMPTY}
          emptyText={t('org_exist')}
          netError={model?.state === BlocState.ERROR}
          otherError={snap.hasError}
          duration={3}
        >
          <div className="add-org-form">
            <IconTextRow
              icon={<IonIcon icon={home} className="add-org-icon" />}
              gap={8}
              text={t('org_name')}
            />
            <FormInput
              look="underline"
              className="add-org-field org-name-field"
              type="text"
              enterKeyHint="next"
              max={ORG_NAME_MAX}
              value={name}
              onChange={setName}
              onEnter={() => {
                // The updater form works on the current name, so "abc" becomes "ABC" when the
                // keyboard's next key is pressed, before the focus moves on.
                setName((n) => n.toUpperCase());
                addressField.current?.focus();
              }}
            />
            <IconTextRow
              icon={<IonIcon icon={location} className="add-org-icon" />}
              gap={8}
              text={t('org_address')}
            />
            <FormInput
              ref={addressField}
              look="underline"
              className="add-org-field org-address-field"
              type="text"
              enterKeyHint="done"
              max={ADDRESS_MAX}
              value={address}
              onChange={setAddress}
              onEnter={(field) => field.blur()}
            />
            <FormButton className="add-org-save save-button" disabled={loading} onClick={onSave}>
              {t('save')}
            </FormButton>
          </div>
        </LoadingScafflod>
      </IonContent>
    </>
  );
}

/**
 * Puts the picker's bloc around the page, where useBloc(OrgBloc) finds it; the page and the picker
 * thus work on the same organisation bloc.
 */
export function addOrgPageRoute({ bloc }: AddOrgArgs) {
  return withLentBloc(bloc, <AddOrgPage />);
}
