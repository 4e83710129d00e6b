// The bloc behind the equipment pages: one device looked up by its Vn number, the bill of
// materials of its model, its repair history and its parameters. The equipment page makes one per
// opening and lends it to the bill of materials and monitoring pages.
import { Observable } from 'rxjs';

import { BlocBase, BlocModel, isNoRecord } from '@/blocs/bloc_base';
import { CustomError, CustomErrorType } from '@/common/enums';
import { DeviceInfo, EquipmentBOM, ObjSimple } from '@/models/equipment_models';
import { RepairRecord } from '@/models/repair_models';
import { apiPath, DioUtil } from '@/utils/dio_util';
import { present } from '@/blocs/page_reply';

export class EquipmentBloc extends BlocBase {
  private readonly _item = this.stream<BlocModel<DeviceInfo>>();
  private readonly _bom = this.stream<BlocModel<readonly EquipmentBOM[]>>();
  /** Page index of the repair-history request; the history is asked for in one page of 999. */
  readonly index = 0;

  /** A broadcast view of the lookup's stream, made afresh for each caller; it replays the latest model. */
  itemStream(): Observable<BlocModel<DeviceInfo>> {
    return new Observable<BlocModel<DeviceInfo>>((sub) => this._item.subscribe(sub));
  }

  get bomStream(): Observable<BlocModel<readonly EquipmentBOM[]>> {
    return this._bom;
  }

  getByVnNo(vnDeviceNo: string): Promise<void> {
    // A code without a number names no device: nothing is asked and the page stays blank.
    if (!vnDeviceNo) return Promise.resolve();
    return this.wrapWaitFunc(() => this.fetchDevice(vnDeviceNo), this._item);
  }

  /**
   * The same lookup for a page that awaits it: null when the server has no such device (or there
   * is no number to ask for), and any other failure reaches the caller.
   */
  async deviceByVnNo(vnDeviceNo: string): Promise<DeviceInfo | null> {
    if (!vnDeviceNo) return null;
    try {
      return await this.fetchDevice(vnDeviceNo);
    } catch (e) {
      if (isNoRecord(e)) return null;
      throw e;
    }
  }

  private async fetchDevice(vnDeviceNo: string): Promise<DeviceInfo> {
    const body = await DioUtil.instance.get(apiPath`equipment/vn/${vnDeviceNo}`, null, { expect: 'object' });
    return DeviceInfo.fromJson(body);
  }

  listBOM(deviceModelNo: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      if (!deviceModelNo) throw new CustomError(CustomErrorType.EMPTY);
      const body = await DioUtil.instance.get(apiPath`equipment/${deviceModelNo}/bom`, null, {
        expect: 'array',
        emptyCollectionIsResult: true,
      });
      const parts = present(EquipmentBOM.listFromJson(body));
      if (parts.length === 0) throw new CustomError(CustomErrorType.EMPTY);
      return Object.freeze(parts);
    }, this._bom);
  }

  /**
   * The device's past repairs; no list when the reply has no "Data". An absent owner or customer
   * goes out as the bare key, as the server expects. Failures reach the caller.
   */
  async listHisRepair(
    deviceId: number,
    owner?: string | null,
    customer?: string | null,
  ): Promise<RepairRecord[] | undefined> {
    const body = await DioUtil.instance.get(
      apiPath`equipment/${deviceId}/cv`,
      { index: this.index, size: 999, owner: owner || null, customer: customer || null },
      { expect: 'object' },
    );
    const data = (body as { Data?: unknown }).Data;
    if (data === undefined || data === null) return undefined;
    return present(RepairRecord.listFromJson(data));
  }

  /** The device's parameters; any failure gives the empty list, which the page shows as a blank strip. */
  async listParameter(deviceId: number): Promise<ObjSimple[]> {
    try {
      const body = await DioUtil.instance.get(apiPath`equipment/${deviceId}/parameter`, null, {
        expect: 'array',
        emptyCollectionIsResult: true,
      });
      return present(ObjSimple.listFromJson(body));
    } catch {
      return [];
    }
  }
}
