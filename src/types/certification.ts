/**
 * Records of driver and vehicle certification: the driver's and the fleet captain's document
 * records, vehicles, and car bindings.
 */
import type { NumText } from './freight'

/** The driver's document record; one per user. A record without `userId` counts as none yet. */
export interface DriverRecord {
  userId?: NumText
  /** the car in transit, set by the server */
  licensePlate?: string | null
  nickName?: string
  /** "0" 男, "1" 女, "2" 未知 */
  sex?: string
  nation?: string
  dateOfBirth?: string
  residentialAddress?: string
  idNumber?: string
  idCardIssuingAuthority?: string
  validityOfIdCard?: string
  validityOfIdCardEnd?: string
  identityCardPositive?: string
  identityCardBack?: string
  drivingType?: string
  nationality?: string
  drivingDateStart?: string
  drivingDateEnd?: string
  issueUnit?: string
  licenseDate?: string
  fileNumber?: string
  drivingLicenceRecord?: string
  jiaIdNumber?: string
  jiaFuIdNumber?: string
  driversLicense?: string
  driversLicenseBack?: string
  certificateNumber?: string
  certificateType?: string
  certificateGetDate?: string
  certificateStartDate?: string
  certificateExpirationTime?: string
  certificateIssueUnit?: string
  certificateAssessStartDate?: string
  certificateAssessEndDate?: string
  certificateAssessClass?: string
  certificate?: string
  certificateIntegrity?: string
  [key: string]: unknown
}

/** The fleet captain's identity record; one per user. */
export interface CaptainRecord
  extends Pick<
    DriverRecord,
    | 'userId'
    | 'nickName'
    | 'sex'
    | 'nation'
    | 'dateOfBirth'
    | 'residentialAddress'
    | 'idNumber'
    | 'idCardIssuingAuthority'
    | 'validityOfIdCard'
    | 'validityOfIdCardEnd'
    | 'identityCardPositive'
    | 'identityCardBack'
  > {
  [key: string]: unknown
}

/** One vehicle, keyed by its plate. */
export interface CarRecord {
  licensePlate: string
  userId?: NumText
  /** "APP" on a record the client saves, unless the record holds its own */
  identity?: string
  /** dictionary `car_status`: 0 正常, 1 故障 */
  carStatus?: NumText | null
  carModel?: string
  xszsyr?: string
  natureOfUse?: string
  drivingLicenseBrandModel?: string
  vin?: string
  fdjh?: string
  carRegDate?: string
  carQfDate?: string
  drivingLicenseIssuingUnit?: string
  residentialAddress?: string
  vehicleType?: string
  xsz?: string
  licensePlateBank?: string
  carType?: string
  carWeight?: NumText
  curbWeight?: NumText
  approvedLoadCapacity?: NumText
  quasiTotalTractionMass?: NumText
  approvedPassengersCapacity?: NumText
  carBfDate?: string
  inspectionRecords?: string
  certificateCoreNumber?: string
  fileNo?: string
  overallDimensions?: string
  xszfy?: string
  xszfyBack?: string
  transportCertificateNumber?: string
  businessOwnerName?: string
  daoLicensePlate?: string
  licensePlateColour?: string
  carCommander?: NumText
  carWidth?: NumText
  carHeight?: NumText
  ccarType?: string
  tonSeat?: NumText
  cIssuanceDate?: string
  daoExpirationTime?: string
  roadTransportCertificate?: string
  vehiclePhotoUrl?: string
  mancarPhoto?: string
  guaLicensePlate?: string
  guaLicensePlateBank?: string
  guaCarModel?: string
  guaXszsyr?: string
  guaNatureOfUse?: string
  guaDrivingLicenseBrandModel?: string
  guaVin?: string
  guaFdjh?: string
  guaCarRegDate?: string
  guaCarQfDate?: string
  guaDrivingLicenseIssuingUnit?: string
  guaResidentialAddress?: string
  guaVehicleType?: string
  guaCarType?: string
  guaCarWeight?: NumText
  guaCurbWeight?: NumText
  guaApprovedLoadCapacity?: NumText
  guaOverallDimensions?: string
  guaInspectionRecords?: string
  guaCarBfDate?: string
  guaCertificateCoreNumber?: string
  guaFileNo?: string
  guaXsz?: string
  guaXszfy?: string
  guaXszfyBack?: string
  guaCarbWeight?: NumText
  guaQuasiTotalTractionMass?: NumText
  driverName?: string
  lastMaintainTime?: string | null
  [key: string]: unknown
}

/** One binding of a car to a driver. */
export interface CarBindingRow {
  id: NumText
  idNumber?: string
  licensePlate: string
  /** "1" the main car, "0" another */
  isMainLane?: string
  /** dictionary `car_status`: 0 正常, 1 故障 */
  carStatus?: NumText | null
  companyName?: string
  socialCreditCode?: string
  proprietorName?: string
  certificateNumber?: string
  businessLicense?: string
  roadTransportOperatingLicense?: string
  contract?: string
  [key: string]: unknown
}

/** One car bound to a fleet captain, with its proof. */
export interface CaptainCarBindingRow {
  id?: NumText
  captainId: NumText
  idNumber?: string
  phonenumber?: string
  licensePlate: string
  proveFile?: string
  [key: string]: unknown
}

/** Body of a car bind (`code` 1) or unbind (`code` 2). */
export interface CarBindingRequest {
  idNumber: string
  licensePlate: string
  code: 1 | 2 | '1' | '2'
  companyName?: string
  socialCreditCode?: string
  proprietorName?: string
  certificateNumber?: string
  businessLicense?: string
  roadTransportOperatingLicense?: string
  contract?: string
}

/** The signed-in user's editable profile. */
export interface UserProfile {
  nickName?: string
  phonenumber?: string
  email?: string
  /** "0" 男, "1" 女 */
  sex?: string
  [key: string]: unknown
}

/** A step of the document wizard: 0 identity card, 1 driving licence, 2 qualification certificate,
 * 3 vehicle licence, 4 road transport certificate, 5 trailer licence, 6 company affiliation papers. */
export type WizardStep = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The document wizard's one query parameter `data`, as JSON text. */
export interface DocumentWizardEntry {
  /** caption chosen by the opener; the step's own title replaces it */
  title: string
  /** the step to open */
  type: WizardStep
  /** plate of the vehicle that steps 3 to 6 work on */
  carNo?: string
}

/** Document class sent with every document photo: "S" driver, "D" fleet captain's identity card, "C" vehicle. */
export type DocumentImgType = 'S' | 'D' | 'C'

/** A value of a document form: text as typed or read, or what a stored record holds. */
export type FormValue = string | number | null | undefined

/**
 * The record a wizard step edits: the driver's, captain's or car record, or the binding row, as a
 * map of field names to values. Which fields a step shows and checks is set by its step table.
 */
export type StepRecord = Record<string, FormValue>

/** The form fields of a document photo upload (besides the file part "file"). */
export interface DocumentUploadForm {
  type: DocumentImgType
  userName: string
  file: ''
  /** the slot's photo field, holding the picked photo's local path */
  [photoField: string]: string
}

/** `data` of a document upload: the stored path under the photo field and the recognised values. */
export type DocumentUploadData = Partial<Record<string, FormValue>>

/** `data` of the fleet captain's proof upload. */
export interface ProveUploadData {
  proveFile?: string
}
