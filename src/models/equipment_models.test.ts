/*
 * Checks that device records, bill-of-material lines and name-value parameters decode from JSON,
 * refuse values of the wrong type and write their keys in a fixed order. The sample reply embeds a
 * captured project, so decoding a device runs the project decoder as well. Small objects with one
 * bad value then provoke the failures.
 */
import { describe, expect, it } from 'vitest';
import captured from './fixtures/trv_project.json';
import { DeviceInfo, EquipmentBOM, ObjSimple } from './equipment_models';
import { TrvProject } from './project_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

// GET "equipment/vn/VN-TC-00912".
const device = `{"DeviceID": 8812, "State": 1, "CreateTime": "2019-03-02T10:00:00", "VnDeviceNo": "VN-TC-00912",
  "EquipmentNo": "EQ-4471", "DeviceName": "Turbocharger No.1", "DeviceModelNo": "TCR-22",
  "DeviceModelName": "Turbocharger", "DeviceCategory": "Rotating", "DeviceStatus": "在用",
  "DeviceNamePlatePicID": "https://files.example.com/np/8812.jpg", "DeviceSerialNo": "SN-0091",
  "ProduceDate": "2018-11-20T00:00:00", "Manufacturer": "", "FixedAssetsNo": "FA-2019-332",
  "OwnerName": "Eastern Shipping", "QRCode": "https://example.com/eq/8812", "EnableChecked": true,
  "MemberCount": 3, "Projects": [${JSON.stringify(captured)}, null]}`;

describe('DeviceInfo', () => {
  it('decodes a device with its projects; Checked and expand absent mean null', () => {
    const d = DeviceInfo.fromJson(reply(device));
    expect(d).toMatchObject({
      DeviceID: 8812,
      DeviceStatus: '在用',
      Manufacturer: '',
      Checked: null,
      expand: null,
    });
    // The null in the list stays at index 1 instead of being dropped, so code that walks Projects
    // has to expect null entries.
    expect(d.Projects?.[0]).toBeInstanceOf(TrvProject);
    expect(d.Projects?.[0]?.VnRepariNo).toBe('R-0098812');
    expect(d.Projects?.[1]).toBeNull();
    expect(DeviceInfo.fromJson({ Checked: true }).Checked).toBe(true);
    // Starting values belong to construction only: a new record has false here, while decoding a
    // reply without these keys gives null, as above.
    expect(new DeviceInfo()).toMatchObject({ Checked: false, expand: false, DeviceID: null });
    expect(DeviceInfo.fromJson({ Projects: null }).Projects).toBeNull();
    // Holds because a null flag reads back as null and not as its starting value false.
    expect(DeviceInfo.fromJson(JSON.parse(JSON.stringify(d)))).toEqual(d);
  });

  // A path is given where the bad key sits inside a nested record. The slashed date is text, as a
  // date should be, but the date pattern allows only dashes or nothing between year, month and
  // day, hence the format kind.
  it.each([
    {
      name: 'a bad project',
      json: { Projects: [{ Cancer: 'no' }] },
      key: 'Cancer',
      path: 'Projects[0].Cancer',
    },
    { name: 'the device number as a number', json: { VnDeviceNo: 912 }, key: 'VnDeviceNo' },
    { name: 'expand as text', json: { expand: 'false' }, key: 'expand' },
    {
      name: 'a production date with slashes',
      json: { ProduceDate: '2018/11/20' },
      key: 'ProduceDate',
      kind: 'format' as const,
    },
  ])('rejects $name', (c) => expectFailure(DeviceInfo.fromJson, c));
});

describe('EquipmentBOM and ObjSimple', () => {
  it('decodes bill-of-material lines and parameters', () => {
    const bom = EquipmentBOM.listFromJson(
      JSON.parse(
        '[{"PartsID": 1, "PartsCode": "B-1", "PartsName": "Bearing", "Specification": "6205", "Quantity": 2}]',
      ),
    );
    expect(bom[0]).toMatchObject({ PartsName: 'Bearing', Quantity: 2 });
    expect(ObjSimple.fromJson({ Name: 'Speed', Value: '12000 rpm' }).toJson()).toEqual({
      Name: 'Speed',
      Value: '12000 rpm',
    });
    // Numbers and text are not converted into each other: '2' is no integer, and 12000 is no text.
    expectFailure(EquipmentBOM.fromJson, { name: 'x', json: { Quantity: '2' }, key: 'Quantity' });
    expectFailure(ObjSimple.fromJson, { name: 'x', json: { Value: 12000 }, key: 'Value' });
  });
});

describe('key order', () => {
  // The order is that of the field table, not of the reply: Projects comes last in the sample but
  // is written before EnableChecked.
  itWritesKeysInOrder([
    [
      DeviceInfo,
      `DeviceID State CreateTime VnDeviceNo EquipmentNo DeviceName DeviceModelNo DeviceModelName DeviceCategory
       DeviceStatus DeviceNamePlatePicID DeviceSerialNo ProduceDate Manufacturer FixedAssetsNo OwnerName QRCode
       Projects EnableChecked Checked expand MemberCount`,
    ],
    [EquipmentBOM, 'PartsID PartsCode PartsName Specification Quantity'],
    [ObjSimple, 'Name Value'],
  ]);
});
