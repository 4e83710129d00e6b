// A shipyard's sales opportunities for one brand or for all: one card per ship. A card whose ship
// belongs to a Morventas project group opens that group.
import './epoxy_index.css';

import { IonContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { BlocProvider, useBloc, usePageAction, usePageData, useStream } from '@/blocs/bloc_provider';
import { SaleBloc } from '@/blocs/sale_bloc';
import { CustomError } from '@/common/enums';
import type { SaleChance } from '@/models/salechance_models';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { ProgressView } from '@/ui/widgets/progress_view';
import { failureKey, Helper } from '@/utils/helper';
import { Nav, useUncovered } from '@/utils/navigator';

export interface EpoxyIndexArgs {
  /** The shipyard's organisation id, as its figures carry it. */
  org: string;
  /** A brand, or "all" from the total column. */
  brand: string;
  shipyardName: string;
}

/** The amount line's value: litres, or nothing when the server gave none. */
export function expectAmountText(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '' : `${amount}L`;
}

export function EpoxyIndex({ org, brand, shipyardName }: EpoxyIndexArgs) {
  const t = useTr();
  const bloc = useBloc(SaleBloc);
  const list = useStream(bloc.chartStream);

  const ships = usePageData(
    () =>
      bloc.listShips(brand, org).catch((e: unknown) => {
        if (!(e instanceof CustomError)) void Helper.logError(e);
        throw e;
      }),
    [],
    {
      // No opportunities is an empty answer: the page keeps what it shows, without a message.
      onError: (e) => {
        if (!(e instanceof CustomError)) void Helper.showCustomToast(tr(failureKey(e)));
      },
    },
  );
  useUncovered(() => void ships.reload());

  const getTab = async (shipNumber: string | null | undefined): Promise<string | undefined> => {
    if (!shipNumber) return undefined;
    return bloc.findVncode(shipNumber);
  };

  // One lookup at a time, until the group it opens has closed: a second tap opens nothing more.
  const open = usePageAction(async (chance: SaleChance) => {
    const code = await getTab(chance.ShipNumber);
    const ship = chance.ShipNumber ?? '';
    if (code) await Nav.push('ProjectGroupPage', { title: ship, groupCode: code, subTitle: ship });
  });

  return (
    <>
      <PageBar title={t('materials')} />
      <IonContent className="epoxy-index">
        <div className="epoxy-index__band">
          <img src={assetUrl(R.imagesNostartProjectPng)} alt="" width={20} height={20} />
          <span className="epoxy-index__yard">{shipyardName}</span>
        </div>
        {list === undefined ? (
          <div className="epoxy-index__waiting">{ships.loading && <ProgressView />}</div>
        ) : (
          <div className="epoxy-index__list">
            {list.map((c, i) => (
              <div
                className="epoxy-index__card"
                key={i}
                role="button"
                data-ship={c.ShipNumber ?? ''}
                onClick={() => void open.run(c)}
              >
                <div className="epoxy-index__main">
                  <div className="epoxy-index__ship">
                    <img src={assetUrl(R.imagesGroupLabelPng)} alt="" width={15} height={15} />
                    <span>{c.ShipNumber ?? ''}</span>
                  </div>
                  <div className="epoxy-index__line">
                    <span className="epoxy-index__label">{t('shipType')}：</span>
                    {c.ShipType ?? ''}
                  </div>
                  <div className="epoxy-index__line">
                    <span className="epoxy-index__label">{t('expected_delivery')}：</span>
                    {c.PlanDeliverTime ?? ''}
                  </div>
                  <div className="epoxy-index__line">
                    <span className="epoxy-index__label">{c.EpoxyBrand ?? ''}：</span>
                    {expectAmountText(c.ExpectAmount)}
                  </div>
                </div>
                <div className="epoxy-index__chevron">
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The route's page, with a bloc of its own that closes with it. */
export function epoxyIndexRoute(args: EpoxyIndexArgs) {
  return (
    <BlocProvider bloc={new SaleBloc()} userDispose>
      <EpoxyIndex {...args} />
    </BlocProvider>
  );
}
