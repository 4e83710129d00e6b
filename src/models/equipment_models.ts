// A customer's equipment: the device, its bill of materials and its parameters.

import { boolean, date, defineRecord, integer, listOf, text, type RecordOf } from './coding';
import { TrvProject } from './project_models';

export const DeviceInfo = defineRecord('DeviceInfo', {
  DeviceID: integer,
  State: integer,
  CreateTime: date,
  VnDeviceNo: text,
  EquipmentNo: text,
  DeviceName: text,
  DeviceModelNo: text,
  DeviceModelName: text,
  DeviceCategory: text,
  DeviceStatus: text,
  DeviceNamePlatePicID: text,
  DeviceSerialNo: text,
  ProduceDate: date,
  Manufacturer: text,
  FixedAssetsNo: text,
  OwnerName: text,
  QRCode: text,
  Projects: listOf(TrvProject),
  EnableChecked: boolean,
  Checked: boolean.startingAs(false),
  expand: boolean.startingAs(false),
  MemberCount: integer,
});
export type DeviceInfo = RecordOf<typeof DeviceInfo>;

/** One line of a device's bill of materials. */
export const EquipmentBOM = defineRecord('EquipmentBOM', {
  PartsID: integer,
  PartsCode: text,
  PartsName: text,
  Specification: text,
  Quantity: integer,
});
export type EquipmentBOM = RecordOf<typeof EquipmentBOM>;

/** One parameter of a device. */
export const ObjSimple = defineRecord('ObjSimple', {
  Name: text,
  Value: text,
});
export type ObjSimple = RecordOf<typeof ObjSimple>;
