// Projects of both business lines and the small records that hang off them: photos, comments, schedule
// logs, project messages, materials used, payments and invoices.

import {
  boolean,
  date,
  defineRecord,
  integer,
  listOf,
  number,
  real,
  text,
  texts,
  type RecordOf,
} from './coding';

// The like and dislike counts of a project or photo, and whether the user gave each.
const MARKS = {
  LikeCount: integer,
  DislikeCount: integer,
  Liked: boolean,
  Disliked: boolean,
};

// What a project of either line tells of its notices, comments and marks.
const FEEDBACK = {
  NoticeState: integer,
  CommentCount: integer,
  ...MARKS,
};

// ---------------------------------------------------------------------------------------------------------
// Trovadel

export const TrvProject = defineRecord('TrvProject', {
  ProjectID: integer,
  DeviceID: integer,
  RepairID: integer,
  ProjectNo: text,
  ProjectName: text,
  VnDeviceNo: text,
  EquipmentNo: text,
  FixedAssetsNo: text,
  DeviceModelName: text,
  DeviceModelNo: text,
  CompleteDate: date,
  Status: text,
  OwnerContactName: text,
  OwnerContactTel: text,
  ProManageName: text,
  ProManageNameTel: text,
  Operator: text,
  OperatorTel: text,
  VnRepariNo: text,
  VnaireDate: date,
  PaymentStatus: text,
  State: text,
  CustomerName: text,
  CustomerDepart: text,
  ProgessPercent: number,
  PayPercent: number,
  BillingPercent: number,
  ExpectDate: date,
  ActualDate: date,
  FaultDesc: text,
  RepairRequirements: text,
  EnableChecked: boolean,
  TitleImage: text,
  AccountReceivable: number,
  BillingSum: number,
  PaySum: number,
  PlanWorkingHoursSum: number,
  ProWorkingHours: number,
  OrderSrc: text,
  HasProcess: boolean,
  HasGeneralCheck: boolean,
  HasKeyinspect: boolean,
  HasFinalInspect: boolean,
  OrderNumber: text,
  CompanyTypeName: text,
  MonitorUrl: text,
  OwnerName: text,
  IsStop: boolean,
  PauseReason: text,
  PauseTime: date,
  ProjectType: text,
  InvoiceDate: date,
  PaymentDate: date,
  StartDate: date,
  IsStop1: integer,
  MaterialCount: integer,
  DeliveryReportTime: date,
  SignerList: text,
  Cancer: boolean,
  ViewLevel: integer,
  MemberCount: integer,
  ViewDetails: boolean,
  Concern: boolean,
  ...FEEDBACK,
  Checked: boolean.startingAs(false),
});
export type TrvProject = RecordOf<typeof TrvProject>;

/** How many Trovadel projects each list category holds. */
export const ProjectCount = defineRecord('ProjectCount', {
  OnHolding: integer,
  InProgress: integer,
  Pause: integer,
  Finish: integer,
  TobeSigned: integer,
  Delivered: integer,
  Payed: integer,
  Billing: integer,
  Mine: integer,
  Stop: integer,
});
export type ProjectCount = RecordOf<typeof ProjectCount>;

/** One Trovadel photo or video. The photo page flips its like fields in place as soon as the user taps. */
export const ProjectImage = defineRecord('ProjectImage', {
  ID: integer,
  Category: integer,
  Url: text,
  Thumbnail: text,
  Date: date,
  PhotoTime: date,
  PhotoAddress: text,
  ...MARKS,
});
export type ProjectImage = RecordOf<typeof ProjectImage>;

/** One material used in a Trovadel project. */
export const MaterialInfo = defineRecord('MaterialInfo', {
  x: text,
  Name: text,
  Spec: text,
  Brand: text,
  ProjectCode: text,
  Code: text,
  bgCode: text,
  coverPhoto: text,
  materialType: text,
});
export type MaterialInfo = RecordOf<typeof MaterialInfo>;

/** One payment or invoice of a Trovadel project. */
export const PaymentInfo = defineRecord('PaymentInfo', {
  Date: date,
  Amount: number,
  Percent: number,
});
export type PaymentInfo = RecordOf<typeof PaymentInfo>;

/** The payments and invoices of a Trovadel project. */
export const PBInfo = defineRecord('PBInfo', {
  pay: listOf(PaymentInfo),
  billing: listOf(PaymentInfo),
});
export type PBInfo = RecordOf<typeof PBInfo>;

// Element types of lists that the blocs keep but that no reply ever fills.
export type ProjectGallery = Record<string, never>;
export type InvoiceInfo = Record<string, never>;
export type SimpleProject = Record<string, never>;
export type TrovadelProjectAuth = Record<string, never>;
export type MorventasProjectAuth = Record<string, never>;

// ---------------------------------------------------------------------------------------------------------
// Morventas

export const Project = defineRecord('Project', {
  ProjectCode: text,
  ShipName: text,
  ShipyardName: text,
  ConstructionEquipmentType: text,
  ClassificationSociety: text,
  EpoxyBrand: text,
  EpoxyDosage: number,
  FinishDate: date,
  VnCode: text,
  State: integer,
  ConstructionShipyardAddress: text,
  ShipType: text,
  ShipNumber: text,
  RequiredStartDate: date,
  RequiredCompletionDate: date,
  DesignDrawings: text,
  AuditDrawings: text,
  COA: text,
  EpoxyTechnicalAgreement: text,
  ProjectLeader: text,
  ProjectLeaderTel: text,
  ConstructionWorkers: text,
  ConstructionWorkersTel: text,
  ConstructionReportSign: integer,
  ServiceReportSign: integer,
  HardnessReportSign: integer,
  ImagesCount: integer,
  EnableChecked: boolean,
  VideoCount: integer,
  ContractID: integer,
  Principal: text,
  BrandCode: text,
  TitleImage: text,
  LastLogStatus: text,
  LastUpdateTime: date,
  MemberCount: integer,
  ViewDetails: boolean,
  Concern: boolean,
  SRState: integer,
  HRState: integer,
  ...FEEDBACK,
  checked: boolean.startingAs(false),
});
export type Project = RecordOf<typeof Project>;

/** The projects of one ship contract. */
export const ProjectGroup = defineRecord('ProjectGroup', {
  ContractID: integer,
  VnCode: text,
  ShipNumber: text,
  Tasks: listOf(Project),
  MemberCount: integer,
  ViewDetails: boolean,
  ExpectDate: date,
  ActualDate: date,
  StateName: text,
  ContractNumber: text,
  ShipType: text,
  ClassificationSociety: text,
  ShipyardName: text,
  EnableChecked: boolean,
  Principal: text,
  ShipyardAddress: text,
  Concern: boolean,
  checked: boolean.startingAs(false),
});
export type ProjectGroup = RecordOf<typeof ProjectGroup>;

/** A page of project groups, as a catalogue material carries it. */
export const ProjectPagination = defineRecord('ProjectPagination', {
  Query: text,
  Count: integer,
  Data: listOf(ProjectGroup),
});
export type ProjectPagination = RecordOf<typeof ProjectPagination>;

/** The construction process record of one Morventas project. */
export const ProjectProcess = defineRecord('ProjectProcess', {
  StartTime: date,
  EndTime: date,
  SpongeBarNumber: text,
  BoltHoleRaceTubeSize: text,
  BoltHoleRaceTubeNum: number,
  BoltHoleRaceTubeSizeTwo: text,
  BoltHoleRaceTubeNumTwo: number,
  BoltHoleRaceTubeSizeThree: text,
  BoltHoleRaceTubeNumThree: number,
  IsUseReleaseAgent: boolean,
  IsUseAcetone: boolean,
  IsUseHighTemperatureGrease: boolean,
  NameplatePhoto: text,
  SurfaceTemperature: text,
  EpoxyCode: text,
  HardenerCode: text,
  EpoxyTemperature: text,
  EquipmentIsNeedWhether: boolean,
  EpoxyIsNeedWhether: boolean,
  EquipmentWarmingWithTime: real,
  EpoxyWarmingWithTime: real,
  EquipmentEpoxyHeight: text,
  EquipmentEpoxyNum: real,
  EquipmentBaffle: text,
  EpoxyHardenerRatio: text,
  IodineTungstenLampNum: real,
  EpoxyDosage: real,
  IsAvoidSharpAngle: boolean,
  AmbientTemperature: text,
  EquipmentQuantity: integer,
  EnvironmentHumidity: real,
  IsCleaning: boolean,
  PortSide: texts,
  STBD: texts,
});
export type ProjectProcess = RecordOf<typeof ProjectProcess>;

/** Where a staff member was at one step of a project. */
export const LocInfo = defineRecord('LocInfo', {
  Lat: number,
  Lng: number,
  Dt: date,
  stepName: text,
});
export type LocInfo = RecordOf<typeof LocInfo>;

/** The photos of one cofferdam, one per side. */
export const Cofferdam = defineRecord('Cofferdam', {
  ID: integer,
  TopImg: text,
  BottomImg: text,
  LeftImg: text,
  RightImg: text,
});
export type Cofferdam = RecordOf<typeof Cofferdam>;

/** One Morventas photo or video; the category is a text here, unlike the Trovadel photo's. */
export const MorventasProjectImage = defineRecord('MorventasProjectImage', {
  ID: integer,
  ImgSrc: text,
  Category: text,
  CreateTime: date,
  ThumbnailSrc: text,
});
export type MorventasProjectImage = RecordOf<typeof MorventasProjectImage>;

/** One step of a Morventas project's schedule. */
export const ProjectLog = defineRecord('ProjectLog', {
  ServiceDate: date,
  Status: text,
  psnName: text,
  psnCode: text,
  Remark: text,
  Phone: text,
  SpendDays: integer,
  SpendHours: integer,
  SpendMinutes: integer,
});
export type ProjectLog = RecordOf<typeof ProjectLog>;

// ---------------------------------------------------------------------------------------------------------
// Both lines

/** A comment, or a Trovadel visit opinion. */
export const ProjectComment = defineRecord('ProjectComment', {
  ID: integer,
  UserID: text,
  UserName: text,
  OrgName: text,
  Content: text,
  CreateTime: date,
});
export type ProjectComment = RecordOf<typeof ProjectComment>;

/** One entry of the message list; "checked" is exactly what the server sent (absent reads as unread). */
export const ProjectMessage = defineRecord('ProjectMessage', {
  NoticeID: integer,
  ProjectID: integer,
  ProjectCode: text,
  ShipNumber: text,
  ShipyardName: text,
  ConstructionEquipmentType: text,
  EpoxyBrand: text,
  ShipType: text,
  ContractID: integer,
  VnCode: text,
  State: integer,
  RecentLogName: text,
  RequiredStartDate: date,
  checked: boolean,
  PlainText: boolean,
  Content: text,
  Category: integer,
  ludt: date,
});
export type ProjectMessage = RecordOf<typeof ProjectMessage>;
