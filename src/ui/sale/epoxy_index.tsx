// A shipyard's sales opportunities for one brand or for all: one card per ship. A card whose ship
// belongs to a Morventas project group opens that group.
import './epoxy_index.css';

import { chevronForward } from 'ionicons/icons';

import { useBloc, usePageAction, usePageData, useStream } from '@/blocs/bloc_provider';
import { SaleBloc } from '@/blocs/sale_bloc';
import { CustomError } from '@/common/enums';
import type { SaleChance } from '@/models/salechance_models';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { ProgressView } from '@/ui/widgets/progress_view';
import { ContentRows } from '@/ui/widgets/virtual_rows';
import { failureKey, Helper } from '@/utils/helper';
import { Nav, useUncovered } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface EpoxyIndexArgs {
  /** The shipyard's organisation id, as its figures carry it. */
  org: string;
  /** A brand, or "all" from the total column. */
  brand: string;
  shipyardName: string;
}

/** The heights as drawn: the shipyard's band, the spinner's strip, a card and the gap above it. */
const BAND_HEIGHT = 45;
const WAITING_HEIGHT = 150;
const CARD_HEIGHT = 130;
const CARD_GAP = 5;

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
      {/* A big shipyard's opportunities over all brands run to hundreds of ships, in one answer:
          only the cards near the screen are built, below the shipyard's band as the first row. */}
      <ContentRows
        className="epoxy-index"
        itemCount={1 + (list === undefined ? 1 : list.length)}
        rowEstimate={(i) =>
          i === 0 ? BAND_HEIGHT : list === undefined ? WAITING_HEIGHT : CARD_HEIGHT + CARD_GAP
        }
        itemBuilder={(i) => {
          if (i === 0)
            return (
              <div className="epoxy-index__band">
                <img src={assetUrl(R.imagesNostartProjectPng)} alt="" width={20} height={20} />
                <span className="epoxy-index__yard">{shipyardName}</span>
              </div>
            );
          if (list === undefined)
            return <div className="epoxy-index__waiting">{ships.loading && <ProgressView />}</div>;
          const c = list[i - 1]!;
          return (
            <div className={i > 1 ? 'epoxy-index__row epoxy-index__row--next' : 'epoxy-index__row'}>
              <div
                className="epoxy-index__card"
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
            </div>
          );
        }}
      />
    </>
  );
}

/** The route's page, with a bloc of its own that closes with it. */
export function epoxyIndexRoute(args: EpoxyIndexArgs) {
  return withOwnBloc(new SaleBloc(), <EpoxyIndex {...args} />);
}
