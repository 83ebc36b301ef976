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
  /** "APP" on every record the client saves */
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
