/*
 * Checks the project records of both lines, with their groups, pages, process data, photos,
 * comments, logs, messages and payments. Sample replies go through fromJson or listFromJson, and
 * the tests then look at the classes of nested records, the nulls that stand for absent values,
 * and what toJson writes. Failure cases name the key and, for nested values, the path at which
 * decoding must stop. The last block pins the order of the written keys for most of the records.
 */
import { describe, expect, it } from 'vitest';
import captured from './fixtures/trv_project.json';
import {
  Cofferdam,
  LocInfo,
  MaterialInfo,
  MorventasProjectImage,
  PBInfo,
  PaymentInfo,
  Project,
  ProjectComment,
  ProjectCount,
  ProjectGroup,
  ProjectImage,
  ProjectLog,
  ProjectMessage,
  ProjectPagination,
  ProjectProcess,
  TrvProject,
} from './project_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

/**
 * The wire keys in the order they are written, spelt as the server spells them. Correcting a
 * spelling here or in the field table would break the match with real replies.
 */
const trvKeys = `ProjectID DeviceID RepairID ProjectNo ProjectName VnDeviceNo EquipmentNo FixedAssetsNo DeviceModelName
  DeviceModelNo CompleteDate Status OwnerContactName OwnerContactTel ProManageName ProManageNameTel Operator
  OperatorTel VnRepariNo VnaireDate PaymentStatus State CustomerName CustomerDepart ProgessPercent PayPercent
  BillingPercent ExpectDate ActualDate FaultDesc RepairRequirements EnableChecked TitleImage AccountReceivable
  BillingSum PaySum PlanWorkingHoursSum ProWorkingHours OrderSrc HasProcess HasGeneralCheck HasKeyinspect
  HasFinalInspect OrderNumber CompanyTypeName MonitorUrl OwnerName IsStop PauseReason PauseTime ProjectType
  InvoiceDate PaymentDate StartDate IsStop1 MaterialCount DeliveryReportTime SignerList Cancer ViewLevel
  MemberCount ViewDetails Concern NoticeState CommentCount LikeCount DislikeCount Liked Disliked Checked`;

/**
 * Splits on any white space, line breaks included, and drops the empty pieces that leading or
 * trailing space leaves.
 */
const words = (s: string) => s.split(/\s+/).filter(Boolean);
/**
 * The nine keys that are left out together in the test of missing dates.
 */
const trvDates =
  words(`CompleteDate VnaireDate ExpectDate ActualDate PauseTime InvoiceDate PaymentDate StartDate
  DeliveryReportTime`);

describe('TrvProject', () => {
  it('decodes a captured project with its misspelt keys and writes back the same 70 keys in order', () => {
    const p = TrvProject.fromJson(captured);
    expect(p).toMatchObject({
      VnRepariNo: 'R-0098812',
      ProgessPercent: 62.5,
      Cancer: true,
      HasKeyinspect: true,
    });
    // State is text in this record, so "2" stays a string. Checked is false because the fixture
    // sends it; an absent key would give null.
    expect(p).toMatchObject({ State: '2', PayPercent: 30, Checked: false, CompleteDate: null });
    // The text has no zone, so the time is kept as local and written without a Z, with three
    // digits for milliseconds.
    expect(p.VnaireDate?.toIsoString()).toBe('2024-04-18T00:00:00.000');
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(words(trvKeys));
    // The half second is kept as .500, while the UTC time on the next line keeps its Z, so the two
    // kinds of time stay apart in the encoding.
    expect(json.StartDate).toBe('2024-04-02T09:30:00.500');
    expect(json.InvoiceDate).toBe('2024-05-10T08:00:00.000Z');
    // Keys outside the field table are not carried over to the output.
    expect(json).not.toHaveProperty('RowNum');
    // The date texts must read back to equal times, so neither the fraction nor the UTC mark may
    // be lost on the way.
    expect(TrvProject.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });

  it('leaves missing dates empty and writes them as null', () => {
    // Removes the date keys altogether and does not set them to null, so the decoder meets absent
    // keys.
    const reduced = Object.fromEntries(Object.entries(captured).filter(([k]) => !trvDates.includes(k)));
    const json = TrvProject.fromJson(reduced).toJson();
    // A key left out of the output would give undefined here, which is not equal to null, so the
    // nine keys must be written.
    expect(trvDates.map((k) => json[k])).toEqual(trvDates.map(() => null));
  });

  it('decodes an object with only ProjectID into 69 empty fields, Checked included', () => {
    const p = TrvProject.fromJson({ ProjectID: 7 });
    // Leaves only the fields that hold a value. Of the 70 fields, 69 are null, Checked among them.
    expect(Object.entries(p).filter(([, v]) => v !== null)).toEqual([['ProjectID', 7]]);
    // A record made in code starts with Checked false. Decoding does not fall back on that
    // default, as the line above shows.
    expect(new TrvProject().Checked).toBe(false);
  });

  // Whole and fractional percentages are both accepted, and 0 must stay 0 and not be treated as
  // empty.
  it.each([
    ['75', 75],
    ['75.5', 75.5],
    ['0', 0],
  ])('reads ProgessPercent %s as the number it is', (raw, value) => {
    expect(TrvProject.fromJson(reply(`{"ProgessPercent": ${raw}}`)).ProgessPercent).toBe(value);
  });

  // Types are checked strictly, with no conversion between text, numbers and booleans: "20431" is
  // not an id and 1 is not true. The date with slashes is text as required but can't be read as a
  // date, so it fails with the kind "format".
  it.each([
    { name: 'an id given as text', json: { ProjectID: '20431' }, key: 'ProjectID' },
    { name: 'State as an integer (it is text here)', json: { State: 2 }, key: 'State' },
    { name: 'Cancer as 1', json: { Cancer: 1 }, key: 'Cancer' },
    { name: 'a percentage given as text', json: { ProgessPercent: '62.5' }, key: 'ProgessPercent' },
    {
      name: 'VnaireDate with slashes',
      json: { VnaireDate: '2024/04/18' },
      key: 'VnaireDate',
      kind: 'format' as const,
    },
    { name: 'IsStop1 as a real', json: { IsStop1: 1.5 }, key: 'IsStop1' },
    { name: 'the lower-case selection key', json: { Checked: 'false' }, key: 'Checked' },
  ])('rejects $name', (c) => expectFailure(TrvProject.fromJson, c));
});

describe('Morventas project, group, page and process', () => {
  // The page holds a full group, a group with an empty task list and a null. Count is 31 although
  // Data has three entries, so it has to be read as sent and not taken from the length of the
  // list.
  const groupReply = String.raw`{"Count": 31, "Query": "COSCO", "Data": [{
    "ContractID": 310, "VnCode": "PG-310", "ShipNumber": "H1577", "MemberCount": 5, "ViewDetails": true,
    "ExpectDate": "2024-09-30T00:00:00", "ActualDate": null, "StateName": "施工中", "ContractNumber": "C-310",
    "ShipType": "Bulk carrier", "ClassificationSociety": "CCS", "ShipyardName": "Yangzi Yard",
    "EnableChecked": false, "Principal": "COSCO", "ShipyardAddress": "Jiangyin", "Concern": true,
    "Tasks": [null, {"ProjectCode": "MRV-8812", "ShipName": "Ocean Star", "EpoxyDosage": 37.5, "State": 2,
      "VnCode": "PG-310", "ConstructionShipyardAddress": "Jiangyin", "RequiredStartDate": "2024-06-01T08:00:00",
      "ServiceReportSign": 2, "LastUpdateTime": "2024-06-03T17:45:12.120Z", "checked": true}]},
    {"VnCode": "PG-311", "Tasks": []}, null]}`;

  it('decodes a page of groups with their projects, keeping null elements', () => {
    const page = ProjectPagination.fromJson(reply(groupReply));
    expect(page).toMatchObject({ Count: 31, Query: 'COSCO' });
    // Data may be null in the type, hence the assertion; the three names follow the order of the
    // sample.
    const [group, empty, none] = page.Data!;
    expect(group).toBeInstanceOf(ProjectGroup);
    // The group was sent without checked, so it is null here, while the project inside it was sent
    // with true.
    expect(group).toMatchObject({ VnCode: 'PG-310', ShipyardAddress: 'Jiangyin', checked: null });
    // The null task stays at position 0, which leaves the project at position 1. Code that walks
    // Tasks must expect such gaps.
    expect(group?.Tasks?.[0]).toBeNull();
    expect(group?.Tasks?.[1]).toBeInstanceOf(Project);
    expect(group?.Tasks?.[1]).toMatchObject({
      ProjectCode: 'MRV-8812',
      State: 2,
      EpoxyDosage: 37.5,
      checked: true,
    });
    // An empty list stays empty, while the group decoded from {} just below has null for Tasks.
    // The two cases are kept apart, so callers must handle both.
    expect(empty?.Tasks).toEqual([]);
    expect(none).toBeNull();
    expect(ProjectGroup.fromJson({}).Tasks).toBeNull();
    // The keys are written with Query first although the reply began with Count: the order comes
    // from the field table, not from the input.
    expect(Object.keys(page.toJson())).toEqual(['Query', 'Count', 'Data']);
    expect(ProjectPagination.fromJson(JSON.parse(JSON.stringify(page)))).toEqual(page);
  });

  it('starts records made in code with checked false, decoded ones with what was sent', () => {
    expect([new Project().checked, new ProjectGroup().checked]).toEqual([false, false]);
    // Decoding has to put null over the constructor's default. Otherwise a reply without the key
    // would look like one that sent false.
    expect([Project.fromJson({}).checked, ProjectGroup.fromJson({}).checked]).toEqual([null, null]);
  });

  it('keeps counts as sent and humidity as a number in the process record', () => {
    // The sample mixes kinds that are easy to confuse: humidity and dosage are numbers, the
    // PortSide readings are text, and EquipmentEpoxyHeight is text although it holds digits.
    const p = ProjectProcess.fromJson(
      reply(`{"EnvironmentHumidity": 55, "BoltHoleRaceTubeNum": 4, "EpoxyDosage": 12.25, "PortSide": ["62", null, "64"],
        "STBD": [], "IsCleaning": true, "StartTime": "2024-06-01T08:00:00", "EquipmentEpoxyHeight": "35"}`),
    );
    expect(p).toMatchObject({
      EnvironmentHumidity: 55,
      BoltHoleRaceTubeNum: 4,
      EpoxyDosage: 12.25,
      STBD: [],
    });
    // The null reading keeps its place, so "64" is still the third value; the list is written back
    // the same way.
    expect(p.PortSide).toEqual(['62', null, '64']);
    expect(p.toJson()).toMatchObject({
      EnvironmentHumidity: 55,
      PortSide: ['62', null, '64'],
      EndTime: null,
    });
  });

  // Each row brings its own class, which is split off before the rest goes to expectFailure. A bad
  // value inside a list element is named by its own key, as State in Tasks[1].State. When the
  // element itself is wrong, the key is that of the list and the path ends with the position, as
  // in Tasks[0] or PortSide[1].
  it.each([
    {
      rec: ProjectGroup,
      name: 'a bad project inside a group',
      json: { Tasks: [{}, { State: '2' }] },
      key: 'State',
      path: 'Tasks[1].State',
    },
    { rec: ProjectGroup, name: 'Tasks not a list', json: { Tasks: {} }, key: 'Tasks' },
    {
      rec: ProjectGroup,
      name: 'a task that is not an object',
      json: { Tasks: ['MRV-1'] },
      key: 'Tasks',
      path: 'Tasks[0]',
    },
    {
      rec: ProjectPagination,
      name: 'a group in the page with a bad key',
      json: { Data: [{ Concern: 'yes' }] },
      key: 'Concern',
      path: 'Data[0].Concern',
    },
    { rec: ProjectPagination, name: 'Count as text', json: { Count: '31' }, key: 'Count' },
    { rec: Project, name: 'a dosage given as text', json: { EpoxyDosage: '37.5' }, key: 'EpoxyDosage' },
    {
      rec: ProjectProcess,
      name: 'a hardness reading that is a number',
      json: { PortSide: ['12', 13] },
      key: 'PortSide',
      path: 'PortSide[1]',
    },
    {
      rec: ProjectProcess,
      name: 'humidity as text',
      json: { EnvironmentHumidity: '55%' },
      key: 'EnvironmentHumidity',
    },
    {
      rec: ProjectProcess,
      name: 'EquipmentQuantity as a real',
      json: { EquipmentQuantity: 1.5 },
      key: 'EquipmentQuantity',
    },
    { rec: LocInfo, name: 'a latitude given as text', json: { Lat: '31.2' }, key: 'Lat' },
    { rec: Cofferdam, name: 'a photo address as a number', json: { TopImg: 1 }, key: 'TopImg' },
  ])('rejects $name', ({ rec, ...c }) => expectFailure(rec.fromJson, c));

  it('decodes staff locations and cofferdams from their lists', () => {
    // The list sits under "d" in the reply, so it is taken out first and listFromJson gets the
    // bare array.
    const locs = LocInfo.listFromJson(
      reply('{"d": [{"Lat": 31.23, "Lng": 121, "Dt": "2024-06-03T10:11:12", "stepName": "浇注"}]}').d,
    );
    // Lng was sent as 121 without decimals and is as valid a coordinate as 31.23.
    expect(locs[0]).toMatchObject({ Lat: 31.23, Lng: 121, stepName: '浇注' });
    const dams = Cofferdam.listFromJson([{ ID: 3, TopImg: 'https://files.example.com/c/3/top.jpg' }]);
    // Only the top photo was sent; the other three sides are written as null.
    expect(dams[0]?.toJson()).toEqual({
      ID: 3,
      TopImg: 'https://files.example.com/c/3/top.jpg',
      BottomImg: null,
      LeftImg: null,
      RightImg: null,
    });
  });
});

describe('photo, comment, log, message and payment records', () => {
  // Category is a whole number in ProjectImage and text in MorventasProjectImage. Each class
  // rejects the other's form, so the two records can't share one field table.
  it('types the photo category differently in the two lines', () => {
    expect(ProjectImage.fromJson({ ID: 1, Category: 2 }).Category).toBe(2);
    expect(MorventasProjectImage.fromJson({ ID: 1, Category: 'COA' }).Category).toBe('COA');
    expectFailure(ProjectImage.fromJson, { name: 'text category', json: { Category: '2' }, key: 'Category' });
    expectFailure(MorventasProjectImage.fromJson, {
      name: 'number category',
      json: { Category: 2 },
      key: 'Category',
    });
  });

  it('decodes payments and invoices, a missing list staying null', () => {
    const pb = PBInfo.fromJson(
      reply('{"pay": [{"Date": "2024-05-20T00:00:00", "Amount": 55500, "Percent": 30}, null]}'),
    );
    // Payments are decoded into their own class, and the null beside them is kept, as the written
    // form below shows.
    expect(pb.pay?.[0]).toBeInstanceOf(PaymentInfo);
    expect(pb.pay?.[0]).toMatchObject({ Amount: 55500, Percent: 30 });
    // The reply has no billing key. That gives null, so the caller can tell it from an empty list
    // of invoices.
    expect(pb.billing).toBeNull();
    // The date gains milliseconds when written, so the output text differs from the input text
    // although the time is the same.
    expect(pb.toJson()).toEqual({
      pay: [{ Date: '2024-05-20T00:00:00.000', Amount: 55500, Percent: 30 }, null],
      billing: null,
    });
    // The path gives the list and the position, which shows the failing entry among several; the
    // key alone would be the same for pay and billing.
    expectFailure(PBInfo.fromJson, {
      name: 'x',
      json: { billing: [{ Amount: '1' }] },
      key: 'Amount',
      path: 'billing[0].Amount',
    });
  });

  it('reads a message without "checked" as having no value there', () => {
    const m = ProjectMessage.fromJson(
      reply(`{"NoticeID": 9001, "ProjectID": 20431, "ProjectCode": "MRV-8812", "State": 0, "Category": 44,
        "Content": "Hardness test done", "ludt": "2024-06-03T18:00:00", "RequiredStartDate": null}`),
    );
    expect(m).toMatchObject({ NoticeID: 9001, Category: 44, checked: null, PlainText: null });
    // Project and ProjectGroup start with checked false when made in code. This record has no such
    // default, so a new one and one decoded without the key are both null.
    expect(new ProjectMessage().checked).toBeNull();
    // 0 is not read as false; the field takes a boolean or null.
    expectFailure(ProjectMessage.fromJson, { name: 'x', json: { checked: 0 }, key: 'checked' });
  });

  it('decodes schedule logs, comments and materials', () => {
    const log = ProjectLog.fromJson({
      Status: '浇注',
      SpendDays: 2,
      SpendHours: 0,
      SpendMinutes: 5,
      psnCode: 'P7',
    });
    // The zero hours must stay 0, since null would mean that no value was sent, as with
    // ServiceDate.
    expect(log).toMatchObject({ SpendDays: 2, SpendHours: 0, SpendMinutes: 5, ServiceDate: null });
    const comment = ProjectComment.fromJson({
      ID: 5,
      UserName: 'Wu',
      CreateTime: '2024-06-02T12:00:00+08:00',
    });
    // A text with an offset is turned into UTC: 12:00 at +08:00 becomes 04:00Z. The offset itself
    // is not kept, so the comment is written back in UTC.
    expect(comment.CreateTime?.toIsoString()).toBe('2024-06-02T04:00:00.000Z');
    const mat = MaterialInfo.fromJson({
      x: '1',
      Name: 'Epoxy',
      Code: 'M-77',
      bgCode: 'BG',
      materialType: 'resin',
    });
    expect(mat.toJson()).toMatchObject({ x: '1', Code: 'M-77', coverPhoto: null });
    // Durations are numbers and user ids are text, so "1" fails as hours here and 12 fails as a
    // UserID below.
    expectFailure(ProjectLog.fromJson, { name: 'x', json: { SpendHours: '1' }, key: 'SpendHours' });
    expectFailure(ProjectComment.fromJson, { name: 'x', json: { UserID: 12 }, key: 'UserID' });
  });
});

// Gives each class with its keys in writing order, separated by white space so that long lists can
// run over lines. TrvProject and ProjectPagination are not listed because their own tests above
// compare the order. A key added to a field table has to be added here at the same place.
describe('key order', () => {
  itWritesKeysInOrder([
    [ProjectCount, 'OnHolding InProgress Pause Finish TobeSigned Delivered Payed Billing Mine Stop'],
    [
      Project,
      `ProjectCode ShipName ShipyardName ConstructionEquipmentType ClassificationSociety EpoxyBrand EpoxyDosage
     FinishDate VnCode State ConstructionShipyardAddress ShipType ShipNumber RequiredStartDate
     RequiredCompletionDate DesignDrawings AuditDrawings COA EpoxyTechnicalAgreement ProjectLeader ProjectLeaderTel
     ConstructionWorkers ConstructionWorkersTel ConstructionReportSign ServiceReportSign HardnessReportSign
     ImagesCount EnableChecked VideoCount ContractID Principal BrandCode TitleImage LastLogStatus LastUpdateTime
     MemberCount ViewDetails Concern SRState HRState NoticeState CommentCount LikeCount DislikeCount Liked Disliked
     checked`,
    ],
    [
      ProjectGroup,
      `ContractID VnCode ShipNumber Tasks MemberCount ViewDetails ExpectDate ActualDate StateName ContractNumber
     ShipType ClassificationSociety ShipyardName EnableChecked Principal ShipyardAddress Concern checked`,
    ],
    [
      ProjectProcess,
      `StartTime EndTime SpongeBarNumber BoltHoleRaceTubeSize BoltHoleRaceTubeNum BoltHoleRaceTubeSizeTwo
     BoltHoleRaceTubeNumTwo BoltHoleRaceTubeSizeThree BoltHoleRaceTubeNumThree IsUseReleaseAgent IsUseAcetone
     IsUseHighTemperatureGrease NameplatePhoto SurfaceTemperature EpoxyCode HardenerCode EpoxyTemperature
     EquipmentIsNeedWhether EpoxyIsNeedWhether EquipmentWarmingWithTime EpoxyWarmingWithTime EquipmentEpoxyHeight
     EquipmentEpoxyNum EquipmentBaffle EpoxyHardenerRatio IodineTungstenLampNum EpoxyDosage IsAvoidSharpAngle
     AmbientTemperature EquipmentQuantity EnvironmentHumidity IsCleaning PortSide STBD`,
    ],
    [LocInfo, 'Lat Lng Dt stepName'],
    [
      ProjectImage,
      'ID Category Url Thumbnail Date PhotoTime PhotoAddress LikeCount DislikeCount Liked Disliked',
    ],
    [MorventasProjectImage, 'ID ImgSrc Category CreateTime ThumbnailSrc'],
    [ProjectComment, 'ID UserID UserName OrgName Content CreateTime'],
    [ProjectLog, 'ServiceDate Status psnName psnCode Remark Phone SpendDays SpendHours SpendMinutes'],
    [
      ProjectMessage,
      `NoticeID ProjectID ProjectCode ShipNumber ShipyardName ConstructionEquipmentType EpoxyBrand ShipType
     ContractID VnCode State RecentLogName RequiredStartDate checked PlainText Content Category ludt`,
    ],
    [MaterialInfo, 'x Name Spec Brand ProjectCode Code bgCode coverPhoto materialType'],
    [PaymentInfo, 'Date Amount Percent'],
  ]);
});
