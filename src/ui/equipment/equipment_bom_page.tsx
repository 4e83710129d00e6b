// The bill of materials of a device model: each part with its quantity and specification, and a
// drawings link that tells how to get the paid documents.
import { IonContent } from '@ionic/react';

import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { EquipmentBloc } from '@/blocs/equipment_bloc';
import type { EquipmentBOM } from '@/models/equipment_models';
import { assetUrl } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { LabelText } from '@/ui/widgets/label_text';
import { LabelImage } from '@/ui/widgets/labelled_rows';
import { ContentRows } from '@/ui/widgets/virtual_rows';
import './equipment_bom_page.css';

export interface EquipmentBOMArgs {
  deviceModelNo: string;
  title: string;
  /** The equipment page's bloc, lent and not disposed here. */
  bloc: EquipmentBloc;
}

export function equipmentBOMPageRoute({ bloc, ...args }: EquipmentBOMArgs) {
  return withLentBloc(bloc, <EquipmentBOMPage {...args} />);
}

function showPaidFiles(): void {
  void new DialogUtils({
    style: new DialogStyle(),
    title: tr('prompt'),
    desc: tr('paid_get_file'),
    closeImage: 'images/close.png',
    headerColor: ColorT.brand,
    defaultButtons: false,
  }).show();
}

export function EquipmentBOMPage({ deviceModelNo, title }: { deviceModelNo: string; title: string }) {
  useLocale();
  const bloc = useBloc(EquipmentBloc);
  // A failed load leaves the body blank and says why; only the server's none is "data missed".
  const bom = useRecordData(bloc.bomStream, () => bloc.listBOM(deviceModelNo));
  const entries = bom.failed ? [] : (bom.value ?? []);
  return (
    <>
      <PageBar title={title} />
      {entries.length === 0 ? (
        <IonContent className="equipment-bom">
          <div className="equipment-bom__message">{bom.empty ? tr('data_missed') : ''}</div>
        </IonContent>
      ) : (
        // A machine's bill can run to hundreds of parts: only those near the screen are built.
        <ContentRows
          className="equipment-bom"
          listClassName="equipment-bom__list"
          itemCount={entries.length}
          itemBuilder={(i) => (
            <div className="equipment-bom__item">
              <BomEntry entry={entries[i]!} />
              <div className="equipment-bom__gap" />
              <div className="equipment-bom__divider" />
            </div>
          )}
        />
      )}
    </>
  );
}

function BomEntry({ entry }: { entry: EquipmentBOM }) {
  const colors = { valueColor: ColorT.text, labelColor: ColorT.secondary };
  return (
    <div className="equipment-bom__entry">
      <div className="equipment-bom__row">
        <div className="equipment-bom__name">
          <img src={assetUrl('images/group_label.png')} alt="" />
          <span className="text-list-title">{entry.PartsName ?? ''}</span>
        </div>
        <div className="equipment-bom__third">
          <LabelText
            label={tr('num')}
            text={entry.Quantity == null ? '' : String(entry.Quantity)}
            expand={false}
            hideEmpty={false}
            {...colors}
          />
        </div>
      </div>
      <div className="equipment-bom__row equipment-bom__row--second">
        <div className="equipment-bom__third">
          <LabelImage label={tr('s_and_m_data')} icon="images/folder1.png" onTap={showPaidFiles} />
        </div>
        <div className="equipment-bom__spec">
          <LabelText label={tr('spec')} text={entry.Specification} expand hideEmpty={false} {...colors} />
        </div>
      </div>
    </div>
  );
}
