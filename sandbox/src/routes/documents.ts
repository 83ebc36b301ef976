// Document photos: the upload with recognition of the certification wizard, and the photo host that
// shows stored pictures and the wizard's sample pictures.
//
// Every uploaded picture is kept in `documentFiles` (bytes included, dropped on reset) under a path
// "certification/<type>/<hash>_<n>.<ext>" and served at ":9201/photo/<path>". Recognition is a
// deterministic reading: a row of `documentFixtures` whose `sha256` is the picture's content hash
// (and whose `field`, when given, is the slot's photo field) supplies the values, or marks the
// picture `unreadable`; any other picture gets values derived from its hash. The qualification
// certificate, the vehicle photos and the affiliation contract are stored but not read.
import { createHash } from 'node:crypto'
import { encodePng } from '../core/png'
import { fail, ok, raw } from '../core/reply'
import type { Ctx, Db, Router } from '../core/types'

type Row = Record<string, any>
/**
 * The collection is created on first use, and the array returned is the one held in `db`, so a
 * push on it changes the stored data.
 */
const col = (db: Db, name: string): Row[] => (db[name] ??= []) as Row[]

export const UNREADABLE_MSG = '证件照片无法识别，请上传清晰完整的证件照片'

/** What the reading fills, by the slot's photo field (the form field named after it). */
export const RECOGNISED: Record<string, string[]> = {
  identityCardPositive: ['nickName', 'sex', 'nation', 'dateOfBirth', 'residentialAddress', 'idNumber'],
  identityCardBack: ['idCardIssuingAuthority', 'validityOfIdCard', 'validityOfIdCardEnd'],
  driversLicense: [
    'jiaIdNumber',
    'drivingType',
    'nationality',
    'issueUnit',
    'drivingDateStart',
    'drivingDateEnd',
    'licenseDate',
  ],
  driversLicenseBack: ['jiaFuIdNumber', 'fileNumber', 'drivingLicenceRecord'],
  certificate: [],
  certificateIntegrity: [],
  xsz: [
    'licensePlate',
    'carModel',
    'drivingLicenseBrandModel',
    'vin',
    'drivingLicenseIssuingUnit',
    'fdjh',
    'natureOfUse',
    'residentialAddress',
    'vehicleType',
    'xszsyr',
    'carRegDate',
    'carQfDate',
  ],
  xszfy: [
    'licensePlateBank',
    'carWeight',
    'curbWeight',
    'approvedLoadCapacity',
    'quasiTotalTractionMass',
    'approvedPassengersCapacity',
    'carType',
    'certificateCoreNumber',
    'fileNo',
    'overallDimensions',
    'carBfDate',
    'inspectionRecords',
  ],
  xszfyBack: [],
  roadTransportCertificate: [
    'transportCertificateNumber',
    'businessOwnerName',
    'daoLicensePlate',
    'ccarType',
    'tonSeat',
    'carCommander',
    'carHeight',
    'carWidth',
    'licensePlateColour',
    'cIssuanceDate',
    'daoExpirationTime',
  ],
  vehiclePhotoUrl: [],
  mancarPhoto: [],
  guaXsz: [
    'guaLicensePlate',
    'guaCarModel',
    'guaDrivingLicenseBrandModel',
    'guaVin',
    'guaCarRegDate',
    'guaDrivingLicenseIssuingUnit',
    'guaFdjh',
    'guaNatureOfUse',
    'guaResidentialAddress',
    'guaVehicleType',
    'guaXszsyr',
    'guaCarQfDate',
  ],
  guaXszfy: [
    'guaLicensePlateBank',
    'guaCarWeight',
    'guaCurbWeight',
    'guaApprovedLoadCapacity',
    'guaOverallDimensions',
    'guaCarBfDate',
    'guaCarType',
    'guaCertificateCoreNumber',
    'guaFileNo',
    'guaInspectionRecords',
  ],
  guaXszfyBack: [],
  businessLicense: ['companyName', 'socialCreditCode'],
  roadTransportOperatingLicense: [],
  contract: [],
}

/**
 * The upload accepts only these `type` values, and the accepted value becomes a segment of the
 * stored path.
 */
const DOC_TYPES = new Set(['S', 'D', 'C'])
/**
 * Names that `photoFieldOf` ignores when it looks for the slot's field. A new ordinary form field
 * must be added here, or uploads that carry it are refused as having two candidate fields.
 */
const NOT_PHOTO_FIELDS = new Set(['type', 'userName', 'file'])

/**
 * One weight per position of the first 17 digits, in order.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so remainder 0 gives "1", 1 gives "0" and 2 gives "X".
 */
const ID_CHECK = '10X98765432'

/** A resident identity number with its check character. */
export function idNumberOf(first17: string): string {
  // Needs exactly 17 digits, because a missing or non-digit character turns the sum into NaN and
  // no check character is found. For seventeen ones the sum is 100, 100 % 11 is 1, and the
  // character added is "0".
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return first17 + ID_CHECK[sum % 11]
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const SURNAMES = ['赵', '钱', '孙', '周', '吴', '郑', '冯', '陈']
const GIVEN = ['建国', '志强', '海军', '永刚', '红军', '立新', '文斌', '国庆']
const PLATE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'

/** Values derived from a picture's hash: the same picture always reads the same. */
function generatedReading(sha: string): Row {
  // A SHA-256 in hex gives 32 bytes, so the fixed indexes below stay in range.
  const b = Buffer.from(sha, 'hex')
  // Takes one decimal digit from each of `n` successive bytes, starting at `from`. A byte of 31
  // gives "1". The calls overlap in the bytes they use, so the numbers are repeatable but not
  // independent of each other.
  const digits = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => String(b[(from + i) % b.length] % 10)).join('')
  // The year falls between 1970 and 1995.
  const year = 1970 + (b[0] % 26)
  const month = 1 + (b[1] % 12)
  // Stopping at 28 keeps the date valid in every month, February included.
  const day = 1 + (b[2] % 28)
  const birth = `${year}-${pad(month)}-${pad(day)}`
  // Six area digits, eight birth digits and three sequence digits make the 17 that `idNumberOf`
  // needs. The birth date is the one returned as `dateOfBirth`, so the two agree.
  const idNumber = idNumberOf(`410105${year}${pad(month)}${pad(day)}${digits(3, 3)}`)
  const name = SURNAMES[b[3] % SURNAMES.length] + GIVEN[b[4] % GIVEN.length]
  const plate = '豫A' + Array.from({ length: 5 }, (_, i) => PLATE_CHARS[b[5 + i] % PLATE_CHARS.length]).join('')
  // The parity of one byte picks a tractor or a box truck, and `carModel` and
  // `quasiTotalTractionMass` both follow it.
  const trailer = b[10] % 2 === 0
  const company = b[11] % 2 === 0
  // Uses the same three bytes as `until`, so the two dates are exactly 15 years apart. With b[12]
  // = 10, 10 % 8 is 2 and the years are 2017 and 2032.
  const issue = `20${pad(15 + (b[12] % 8))}-${pad(1 + (b[13] % 12))}-${pad(1 + (b[14] % 28))}`
  const until = `20${pad(30 + (b[12] % 8))}-${pad(1 + (b[13] % 12))}-${pad(1 + (b[14] % 28))}`
  const carModel = trailer ? '重型半挂牵引车' : '重型厢式货车'
  const owner = company ? '郑州通达物流有限公司' : name
  // Holds values for all slots at once, and `uploadDocument` picks those of its own slot. One
  // picture sent to several slots therefore gives matching names, plates and numbers, while two
  // different pictures, such as the two sides of a card, are derived separately. Fixtures can
  // supply values that must agree across pictures.
  return {
    nickName: name,
    sex: String(b[15] % 2),
    nation: '汉',
    dateOfBirth: birth,
    residentialAddress: '河南省郑州市金水区文化路街道农业路12号',
    idNumber,
    idCardIssuingAuthority: '郑州市公安局金水分局',
    validityOfIdCard: issue,
    validityOfIdCardEnd: until,
    jiaIdNumber: idNumber,
    jiaFuIdNumber: idNumber,
    drivingType: 'A2',
    nationality: '中国',
    issueUnit: '河南省郑州市公安局交通警察支队',
    drivingDateStart: issue,
    drivingDateEnd: until,
    licenseDate: issue,
    fileNumber: '4101' + digits(8, 6),
    drivingLicenceRecord: '无',
    licensePlate: plate,
    carModel,
    drivingLicenseBrandModel: '解放牌CA4250P66K24T1A1E5',
    vin: 'LFW' + digits(14, 8),
    drivingLicenseIssuingUnit: '河南省郑州市公安局交通警察支队',
    fdjh: 'E' + digits(7, 9),
    natureOfUse: '货运',
    vehicleType: carModel,
    xszsyr: owner,
    carRegDate: issue,
    carQfDate: issue,
    licensePlateBank: plate,
    carWeight: '25',
    curbWeight: '8.8',
    approvedLoadCapacity: '16.2',
    quasiTotalTractionMass: trailer ? '40' : '0',
    approvedPassengersCapacity: '2',
    carType: carModel,
    certificateCoreNumber: '41' + digits(8, 4),
    fileNo: '4101' + digits(8, 10),
    overallDimensions: '6850×2495×3680',
    carBfDate: '',
    inspectionRecords: until,
    transportCertificateNumber: '410105' + digits(6, 12),
    businessOwnerName: owner,
    daoLicensePlate: plate,
    ccarType: carModel,
    tonSeat: '40',
    carCommander: '6850',
    carHeight: '3680',
    carWidth: '2495',
    licensePlateColour: '黄色',
    cIssuanceDate: issue,
    daoExpirationTime: until,
    guaLicensePlate: plate.slice(0, 6) + '挂',
    guaCarModel: '重型平板半挂车',
    guaDrivingLicenseBrandModel: '华骏牌ZCZ9400TPBHJE',
    guaVin: 'LA9' + digits(14, 2),
    guaCarRegDate: issue,
    guaDrivingLicenseIssuingUnit: '河南省郑州市公安局交通警察支队',
    guaFdjh: '',
    guaNatureOfUse: '货运',
    guaResidentialAddress: '河南省郑州市金水区文化路街道农业路12号',
    guaVehicleType: '重型平板半挂车',
    guaXszsyr: owner,
    guaCarQfDate: issue,
    guaLicensePlateBank: plate.slice(0, 6) + '挂',
    guaCarWeight: '40',
    guaCurbWeight: '7.2',
    guaApprovedLoadCapacity: '32.8',
    guaOverallDimensions: '40',
    guaCarBfDate: '',
    guaCarType: '重型平板半挂车',
    guaCertificateCoreNumber: '41' + digits(8, 7),
    guaFileNo: '4101' + digits(8, 11),
    guaInspectionRecords: until,
    companyName: '郑州通达物流有限公司',
    socialCreditCode: '91410105MA' + digits(8, 1),
  }
}

function imageKind(data: Buffer): { ext: string; mimetype: string } | null {
  // The kind is judged by the leading bytes and not by the file name or the declared type. These
  // four open the PNG signature.
  if (data.length > 8 && data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) {
    return { ext: 'png', mimetype: 'image/png' }
  }
  // JPEG data starts with FF D8.
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8) return { ext: 'jpg', mimetype: 'image/jpeg' }
  return null
}

/** The slot's photo field: the one form field besides `type`, `userName` and `file`. */
function photoFieldOf(body: Row): string | null {
  const names = Object.keys(body).filter((k) => !NOT_PHOTO_FIELDS.has(k))
  // No candidate or more than one gives null, since the slot would be unknown or ambiguous. A body
  // with `type`, `userName` and `xsz` gives "xsz".
  return names.length === 1 ? names[0] : null
}

/** A plain grey card standing in for a sample picture. */
let sampleCache: Buffer | null = null
function samplePicture(): Buffer {
  // The picture is the same for every sample name, so it is drawn and encoded once per process.
  if (sampleCache) return sampleCache
  const width = 160
  const height = 100
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: x = 10, y = 2 starts at (2 * 160 + 10) * 4 = 1320.
      const i = (y * width + x) * 4
      // A darker frame four pixels wide on each side.
      const edge = x < 4 || y < 4 || x >= width - 4 || y >= height - 4
      data[i] = edge ? 120 : 214
      data[i + 1] = edge ? 140 : 222
      data[i + 2] = edge ? 170 : 234
      data[i + 3] = 255
    }
  }
  sampleCache = encodePng({ width, height, data })
  return sampleCache
}

function uploadDocument(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Row
  // Prefers the part named "file" and otherwise takes the first one uploaded.
  const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0]
  if (!file || !file.size) return fail('请选择文件')
  const type = String(body.type ?? '')
  if (!DOC_TYPES.has(type)) return fail('证件类型不正确')
  const field = photoFieldOf(body)
  if (!field || !(field in RECOGNISED)) return fail('照片类型不正确')
  const kind = imageKind(file.data)
  if (!kind) return fail('文件格式不正确，请上传图片')
  // Hashes the bytes alone, so renaming a picture does not change its reading.
  const sha = createHash('sha256').update(file.data).digest('hex')
  // The first matching row wins. The stored hash is lowercased because the digest is lowercase
  // hex, and a row without `field` applies to the picture in any slot.
  const fixture = col(ctx.db, 'documentFixtures').find(
    (f) => String(f.sha256 ?? '').toLowerCase() === sha && (!f.field || f.field === field),
  )
  // Checked before the push below, so an unreadable picture leaves no row in `documentFiles`.
  if (fixture?.unreadable) {
    ctx.log(`document ${field} ${sha.slice(0, 12)} unreadable`)
    return fail(UNREADABLE_MSG)
  }
  const files = col(ctx.db, 'documentFiles')
  // The running number gives a repeated upload of the same picture its own path. With three files
  // stored, the next name ends in "_4".
  const path = `certification/${type}/${sha.slice(0, 16)}_${files.length + 1}.${kind.ext}`
  files.push({
    path,
    sha256: sha,
    field,
    type,
    userId: ctx.user!.userId,
    userName: String(body.userName ?? ''),
    mimetype: kind.mimetype,
    size: file.size,
    data: file.data.toString('base64'),
  })
  // A fixture replaces the generated reading entirely; the two are not merged. One without `data`
  // yields no recognised values.
  const reading: Row = fixture ? { ...(fixture.data ?? {}) } : generatedReading(sha)
  const data: Row = {}
  // Only the slot's own fields are returned, and a field that a fixture leaves out is absent from
  // the answer rather than undefined.
  for (const f of RECOGNISED[field]) if (f in reading) data[f] = reading[f]
  // The stored path goes back under the slot's photo field, next to the values read from the
  // picture.
  data[field] = path
  ctx.log(`document ${field} ${sha.slice(0, 12)} ${fixture ? 'fixture' : 'generated'} -> ${path}`)
  return ok({ data })
}

export default (r: Router) => {
  r.post(9201, '/register/uploadingFile', uploadDocument)

  // Stored document pictures, as the photo base address shows them.
  r.get(
    9201,
    '/photo/certification/:type/:name',
    (ctx) => {
      // Must be built in the same form as the path in `uploadDocument`, because the lookup
      // compares whole strings.
      const path = `certification/${ctx.params.type}/${ctx.params.name}`
      const stored = col(ctx.db, 'documentFiles').find((f) => f.path === path)
      if (!stored) return raw(404, 'not found')
      // The bytes were stored as base64 text and are decoded here for each request.
      return raw(200, Buffer.from(String(stored.data), 'base64'), {
        'Content-Type': String(stored.mimetype),
        'Cache-Control': 'no-store',
      })
    },
    { open: true },
  )

  // The wizard's sample pictures ("/photo/app/<file>").
  r.get(
    9201,
    '/photo/app/:name',
    () => raw(200, samplePicture(), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }),
    { open: true },
  )
}
