// The two languages of the app; a tap closes the page with the row's code, the current one included.
import './setting_page.css';

import { IonContent } from '@ionic/react';

import { assetUrl, R } from '@/r';
import { useTr } from '@/resources/localisation';
import { ChoiceRow } from '@/ui/widgets/choice_row';
import { PageBar } from '@/ui/widgets/page_bar';
import { useRoute } from '@/utils/navigator';
import { LANGUAGES } from './setting_page';

/**
 * localInfo is the code of the language in use. The row whose code equals it gets both the "--on"
 * class and the selected radio picture; a code outside LANGUAGES leaves the radios unselected. The
 * page switches nothing itself: it hands the tapped code to whoever opened it, which has to apply
 * the language.
 */
export function LngPage({ localInfo }: { localInfo: string }) {
  const t = useTr();
  const route = useRoute<'LngPage'>();
  return (
    <>
      <PageBar title={t('language')} />
      <IonContent className="lng-page" scrollY>
        <div className="lng-page__list">
          {LANGUAGES.map((l) => (
            <ChoiceRow
              key={l.code}
              className="lng-page__row language-option"
              onClick={() => void route.finish(l.code)}
            >
              <span className="lng-page__name">{l.name}</span>
              <img
                className={`lng-page__radio${localInfo === l.code ? ' lng-page__radio--on' : ''}`}
                src={assetUrl(localInfo === l.code ? R.imagesRadioSelectPng : R.imagesRadioUnselectPng)}
                alt=""
              />
            </ChoiceRow>
          ))}
        </div>
      </IonContent>
    </>
  );
}
