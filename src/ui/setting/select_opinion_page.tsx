// The reasons for a colleague's deletion. The chosen one closes the page with its text as the user
// reads it, in the language shown, once the user has confirmed it.
import './select_opinion_page.css';

import { IonContent } from '@ionic/react';

import { usePageAction } from '@/blocs/bloc_provider';
import { tr, useTr } from '@/resources/localisation';
import { ChoiceRow } from '@/ui/widgets/choice_row';
import { PageBar } from '@/ui/widgets/page_bar';
import { ColorT } from '@/resources/colors';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';

export const REASON_KEYS = ['retired', 'resigned', 'no_person'] as const;

export function SelectOpinionPage() {
  const t = useTr();
  const route = useRoute<'SelectOpinionPage'>();
  const reasons = REASON_KEYS.map((key) => t(key));

  // One question at a time: a second tap while it is up opens no second dialog.
  const confirm = usePageAction(async (reason: string) => {
    const ok = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('delete_confirm'),
      headerColor: ColorT.brand,
      defaultButtons: true,
    }).show();
    if (ok === true) await route.finish(reason);
  });

  const choose = (reason: string) => {
    if (!reason) {
      void Helper.showCustomToast(tr('reason_empty'));
      return;
    }
    void confirm.run(reason);
  };

  return (
    <>
      <PageBar title={t('select_reason')} />
      <IonContent className="select-opinion" scrollY>
        <div className="select-opinion__list">
          {reasons.map((reason, i) => (
            <ChoiceRow
              key={REASON_KEYS[i]}
              className="select-opinion__row reason-row"
              onClick={() => choose(reason)}
            >
              {reason}
            </ChoiceRow>
          ))}
        </div>
      </IonContent>
    </>
  );
}
