// One piece of equipment by its Vn number: basic data with the online status and the name plate,
// the parameters, the drawings and bill of materials, the repair history, and the equipment's QR
// code that can be shared to a WeChat chat.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonSpinner } from '@/ui/widgets/ionic_elements';
import { bookOutline, chevronForward } from 'ionicons/icons';

import { BlocProvider, useBloc, usePageData } from '@/blocs/bloc_provider';
import { EquipmentBloc } from '@/blocs/equipment_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { WeChat } from '@/bridges/wechat';
import type { DeviceInfo, ObjSimple } from '@/models/equipment_models';
import type { RepairRecord } from '@/models/repair_models';
import { tr, useLocale } from '@/resources/localisation';
import { ColorT } from '@/resources/colors';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { FolderButtonTrv } from '@/ui/widgets/folder_button';
import { LabelText } from '@/ui/widgets/label_text';
import { ProgressView } from '@/ui/widgets/progress_view';
import { GroupTitle, LabelImage } from '@/ui/widgets/labelled_rows';
import { QrPainter } from '@/ui/widgets/qr_painter';
import { ContentRows } from '@/ui/widgets/virtual_rows';
import { assetUrl } from '@/r';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { bytesToBase64, captureView } from '@/utils/view_capture';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { HistoryRepairItem, RepairContacts } from './history_repair_item';
import '@/ui/widgets/brand_button.css';
import './equipment_info_page.css';

export interface EquipmentInfoArgs {
  /** The caller's device id; kept, not read. */
  deviceId?: number | null;
  vnDeviceNo: string;
  /** The caller's equipment number; kept, not read. */
  equipmentNo: string;
  /** The online monitoring page's address; empty when the equipment has none. */
  monitorUrl: string;
  /** Opened from a scanned or recognised code; kept, not read. */
  fromCode: boolean;
  ownerName?: string | null;
  customerName?: string | null;
}

export function equipmentInfoPageRoute(args: EquipmentInfoArgs) {
  return withOwnBloc(new EquipmentBloc(), <EquipmentInfoPage {...args} />);
}

/** What the equipment's QR code holds: the server's equipment page for the Vn number. */
export function equipmentQrContent(vnDeviceNo: string | null | undefined): string {
  return `${AppConfig.serverAddress}h5/#/equipmentInfo/${vnDeviceNo ?? ''}`;
}

const INDENT = 35;
/** About the height of the page above the history, and of one history entry, as drawn. */
const HEAD_HEIGHT = 490;
const ENTRY_HEIGHT = 66;

export function EquipmentInfoPage({ vnDeviceNo, monitorUrl, ownerName, customerName }: EquipmentInfoArgs) {
  useLocale();
  const bloc = useBloc(EquipmentBloc);
  // A failed lookup is told by its toast; a device the server doesn't have leaves the body empty.
  const lookup = usePageData(() => bloc.deviceByVnNo(vnDeviceNo));
  const device = lookup.value ?? undefined;
  const id = device?.DeviceID ?? 0;
  // Both lists follow the device; a failed one ends as a blank strip. A failed history says why,
  // and goes to the error report; the bloc turns a failed parameter list into an empty one.
  const history = usePageData(() => bloc.listHisRepair(id, ownerName, customerName), [id], {
    enabled: !!device,
    logError: true,
  });
  const parameters = usePageData(() => bloc.listParameter(id), [id], { enabled: !!device, onError: 'none' });
  const settled = (d: { loaded: boolean; failed: boolean; loading: boolean }) =>
    (d.loaded || d.failed) && !d.loading;

  const records = settled(history) ? (history.failed ? null : (history.value ?? null)) : undefined;
  const entries = records && records.length > 0 ? records : undefined;
  const [contacts] = useState(() => new RepairContacts());

  return (
    <>
      <PageBar title={tr('equipment_info')} />
      {device ? (
        // The repair history is asked for up to 999 entries, and each entry asks for its project's
        // contacts: only the entries near the screen are built, below the rest of the page as one row.
        <ContentRows
          className="equipment-info"
          itemCount={1 + (entries?.length ?? 1)}
          rowEstimate={(i) => (i === 0 ? HEAD_HEIGHT : ENTRY_HEIGHT)}
          itemBuilder={(i) =>
            i === 0 ? (
              <Body
                device={device}
                monitorUrl={monitorUrl}
                parameters={settled(parameters) ? (parameters.value ?? []) : undefined}
              />
            ) : entries ? (
              <HistoryEntry record={entries[i - 1]!} contacts={contacts} />
            ) : (
              <div className="equipment-info__strip equipment-info__strip--60">
                {records === undefined ? (
                  <IonSpinner name="crescent" />
                ) : records !== null ? (
                  tr('empty')
                ) : null}
              </div>
            )
          }
        />
      ) : (
        <IonContent className="equipment-info">
          {!lookup.loaded && lookup.loading && (
            <div className="equipment-info__pending">
              <ProgressView />
            </div>
          )}
        </IonContent>
      )}
    </>
  );
}

/** The page above the repair history: basic data, parameters, drawings, bill of materials. */
function Body({
  device,
  monitorUrl,
  parameters,
}: {
  device: DeviceInfo;
  monitorUrl: string;
  parameters: ObjSimple[] | undefined;
}) {
  const bloc = useBloc(EquipmentBloc);
  const plate = device.DeviceNamePlatePicID ?? '';
  const online = monitorUrl !== '';
  const labelColors = { valueColor: ColorT.text, labelColor: ColorT.secondary };
  return (
    <div className="equipment-info__body">
      <GroupTitle icon="images/group_label.png" title={tr('project_Group_Basic')} />
      <div className="equipment-info__block" style={{ '--indent': `${INDENT}px` } as React.CSSProperties}>
        <div className="equipment-info__row">
          <LabelText
            label={tr('equipment_vn_no')}
            text={device.VnDeviceNo}
            expand={false}
            hideEmpty={false}
            {...labelColors}
          />
          <button
            type="button"
            className="equipment-info__qr"
            aria-label={tr('qr_code')}
            onClick={() => void showQrDialog(device)}
          >
            <img src={assetUrl('images/qr_code.png')} alt="" />
          </button>
        </div>
        <div className="equipment-info__halves">
          <button
            type="button"
            className="equipment-info__status"
            onClick={() => {
              if (online) void Helper.push('OnlineMonitoringPage', { url: monitorUrl, bloc });
            }}
          >
            <span className="equipment-info__status-label">{`${tr('equipment_status')}:`}</span>
            <span className="equipment-info__status-value">{online ? tr('online') : ' -'}</span>
            {online && <img className="equipment-info__chart" src={assetUrl('images/chart.png')} alt="" />}
          </button>
          <LabelImage
            label={tr('equipment_name_plate')}
            icon={plate ? 'images/hint_img.png' : 'images/hint_image_disable.png'}
            onTap={() => {
              if (plate)
                void Helper.push('BigPictureView', {
                  id: device.DeviceID ?? 0,
                  title: tr('equipment_name_plate'),
                  url: plate,
                });
              else void Helper.showCustomToast(`${tr('equipment_name_plate')}${tr('no_exists')}`);
            }}
          />
        </div>
        <LabelText
          label={tr('equipment_model')}
          text={device.DeviceModelName}
          expand={false}
          hideEmpty={false}
          {...labelColors}
        />
        <LabelText
          label={tr('produce_date')}
          text={device.ProduceDate ? Helper.formatDate(device.ProduceDate.toDate()) : ''}
          expand={false}
          hideEmpty={false}
          {...labelColors}
        />
        {!!device.Manufacturer && (
          <LabelText
            label={tr('manufacturer')}
            text={device.Manufacturer}
            expand
            hideEmpty={false}
            {...labelColors}
          />
        )}
      </div>
      <GroupTitle icon="images/group_label.png" title={tr('equipment_group_main')} />
      {parameters && parameters.length > 0 ? (
        <div className="equipment-info__block equipment-info__parameters">
          {parameters.map((p, i) => (
            <LabelText
              key={i}
              label={p.Name ?? ''}
              text={p.Value}
              expand
              hideEmpty={false}
              {...labelColors}
            />
          ))}
        </div>
      ) : (
        <div className="equipment-info__strip equipment-info__strip--30">
          {parameters === undefined && <IonSpinner name="crescent" />}
        </div>
      )}
      <GroupTitle icon="images/group_label.png" title={tr('equipment_group_drawing')} />
      <div className="equipment-info__drawings">
        <FolderButtonTrv
          picture="images/folder4_gray.png"
          name={tr('survey_mapping')}
          url=""
          nameColor={ColorT.text}
          mode={3}
          ticks={0}
          exists={false}
          nameWidth={(window.innerWidth - 20) / 4}
          projectCode={device.EquipmentNo ?? ''}
          reportType={0}
        />
      </div>
      <button
        type="button"
        className="equipment-info__tile"
        onClick={() =>
          void Helper.push('EquipmentBOMPage', {
            deviceModelNo: device.DeviceModelNo ?? '',
            title: tr('bom_list'),
            bloc,
          })
        }
      >
        <IonIcon icon={bookOutline} className="equipment-info__tile-icon" />
        <span className="equipment-info__tile-title">{tr('bom_list')}</span>
        <IonIcon icon={chevronForward} className="equipment-info__tile-arrow" />
      </button>
      <GroupTitle icon="images/group_label.png" title={tr('his_repair_recode')} />
    </div>
  );
}

/** A history row under a project bloc of its own, disposed with the row. */
function HistoryEntry({ record, contacts }: { record: RepairRecord; contacts: RepairContacts }) {
  const [bloc] = useState(() => new TrvProjectBloc());
  return (
    <div className="equipment-info__history">
      <BlocProvider bloc={bloc} userDispose>
        <HistoryRepairItem record={record} book={contacts} />
      </BlocProvider>
      <div className="equipment-info__divider" />
    </div>
  );
}

async function showQrDialog(device: DeviceInfo): Promise<void> {
  const content = equipmentQrContent(device.VnDeviceNo);
  if (DioUtil._isDebug) DioUtil.log(`二维码内容：${content}`);
  const capture: { current: HTMLDivElement | null } = { current: null };
  const dialog = new DialogUtils({
    defaultButtons: false,
    content: (
      <div className="equipment-qr">
        <div className="equipment-qr__capture" ref={(el) => void (capture.current = el)}>
          <QrPainter data={content} />
        </div>
        <button
          type="button"
          className="equipment-qr__share brand-button"
          onClick={() => void shareQr(capture.current)}
        >
          {tr('share')}
        </button>
      </div>
    ),
  });
  await dialog.show();
}

async function shareQr(area: HTMLElement | null): Promise<void> {
  if ((await Helper.initFluwx()) !== true || !area) return;
  const png = bytesToBase64(await captureView(area, 1.0));
  await WeChat.shareImageData({
    image: png,
    thumbnail: png,
    suffix: '.png',
    description: 'Trovadel二维码',
    scene: 'session',
  });
}
