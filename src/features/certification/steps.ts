/**
 * The document wizard's steps, one table per step: title, document class, photo slots with their
 * sample pictures, the form's fields with labels, inputs and messages, the photo checks, the
 * value limits, and which values recognition fills from each photo. The wizard page, its checks
 * and the recognition mapping all read these tables; nothing about a step is written twice.
 */
import type { DocumentImgType, StepRecord, WizardStep } from '@/types/certification'

/**
 * Tells how a field is entered. A 'choice' field needs `options` beside it, as the sex field has;
 * 'digits' and 'textarea' are set through the `extra` argument of `text`.
 */
export type InputKind = 'text' | 'textarea' | 'decimal' | 'digits' | 'date' | 'choice'

/**
 * `value` is what goes into the record, and it is a string even when it looks like a number, so
 * compare it with '0', not 0.
 */
export interface ChoiceOption {
  text: string
  value: string
}

/**
 * One form row. `field` is a key of the step's record and recurs as a plain string in `initial`,
 * `limits`, `recognition` and `dateOrder`. The compiler doesn't link these strings, so a renamed
 * field must be changed in every list of its step.
 */
export interface FieldSpec {
  /**
   * Not unique within a step: step 3 shows 车牌号 twice, once for `licensePlate` and once for
   * `licensePlateBank`. Use `field` when a row needs an identity.
   */
  label: string
  field: string
  input: InputKind
  placeholder?: string
  /** the message when the field is empty; absent for an optional field */
  required?: string
  maxlength?: number
  options?: ChoiceOption[]
  /** a section title shown above this field */
  section?: string
}

/**
 * A slot's position matters: the wizard numbers slots from 1 and looks up `slots[slot - 1]`, and
 * its picture and error arrays have room for three. Reordering slots means reordering
 * `recognition` in the same way.
 */
export interface PhotoSlot {
  /** the record field holding the stored path of this slot's photo */
  field: string
  /** file name of the sample picture under the photo base address's "app/" */
  sample: string
  caption: string
}

/**
 * Pairs a record field with the text shown when its check refuses it; photo checks and value
 * limits share this shape.
 */
export interface FieldMessage {
  field: string
  message: string
}

/** What recognition fills from one slot's photo. */
export interface SlotRecognition {
  /** copied as the reply gives them (a field the reply lacks becomes empty) */
  always: string[]
  /** copied only when their year is below 3000 */
  dates: string[]
}

/** A pair of dates whose end may not come before its start. */
export interface DateOrder {
  /**
   * `start` and `end` name date fields of the same step's record.
   */
  start: string
  end: string
  message: string
}

/**
 * Everything the wizard needs to run one step. The wizard looks a spec up by step number and holds
 * no per-step titles, slots or sample names of its own, so a change to a document normally belongs
 * in its table.
 */
export interface StepSpec {
  /**
   * Must equal the key under which the spec stands in `STEPS`.
   */
  step: WizardStep
  navTitle: string
  /** document class of the photos; step 0 depends on the user (driver "S", captain "D") */
  imgType: DocumentImgType | 'user'
  /**
   * At most three entries. With fewer, the wizard fills the remaining pictures and samples with
   * '', as for the two slots of step 0.
   */
  slots: PhotoSlot[]
  fields: FieldSpec[]
  /**
   * Its order is independent of `slots`: step 4 lists `mancarPhoto` before `vehiclePhotoUrl`. A
   * slot left out here has no message for a lacking photo, as with `businessLicense` on step 6.
   */
  photoChecks: FieldMessage[]
  /**
   * An entry holds no number; the bound appears only in the message text (100吨). Changing a limit
   * therefore also means changing its message.
   */
  limits: FieldMessage[]
  /** how a limit (and step 4's number-length) message is shown */
  limitStyle: 'alert' | 'modal'
  /**
   * One entry per slot, in slot order. Each entry must list the slot's own photo field under
   * `always`, because the wizard looks for that field among the recognised changes and marks the
   * slot as failed when it has no value there.
   */
  recognition: SlotRecognition[]
  /**
   * A step may have several pairs (step 2 has two) or none, in which case the list is empty.
   */
  dateOrder: DateOrder[]
  /** the record a visit starts with */
  initial: () => StepRecord
}

/**
 * The record keeps the string code, not the text. A new record holds '' here, which matches no
 * option, so nothing is preselected.
 */
export const SEX_OPTIONS: ChoiceOption[] = [
  { text: '男', value: '0' },
  { text: '女', value: '1' },
  { text: '未知', value: '2' },
]

/** The default assessment grade of the qualification certificate. */
export const DEFAULT_ASSESS_CLASS = 'AAA'

/**
 * Kept apart from the tables because `required` covers just the empty field; this text is for a
 * number that was given but has the wrong form.
 */
export const ID_NUMBER_MESSAGE = '身份证号码格式不正确'
export const DRIVING_TYPE_MESSAGE = '准驾车型不正确'

/**
 * Returns a function instead of a record, so each wizard gets fresh objects and no two visits
 * share or alter the same form. `preset` supplies the starting values that aren't empty.
 */
function blank(fields: string[], preset: StepRecord = {}): () => StepRecord {
  return () => {
    const record: StepRecord = {}
    // Each listed key exists from the start with '', which the wizard's `hasValue` treats the same
    // as a value that is absent.
    for (const f of fields) record[f] = ''
    // `preset` is spread last so that it wins: on step 2 `certificateAssessClass` is first set to
    // '' by the loop and then becomes 'AAA'.
    return { ...record, ...preset }
  }
}

/**
 * Builds a date row. The message is a mandatory argument, so dates made here are required fields.
 * `section` is spread in conditionally, which leaves the key out altogether instead of storing
 * undefined.
 */
const date = (label: string, field: string, required: string, section?: string): FieldSpec => ({
  label,
  field,
  input: 'date',
  required,
  ...(section ? { section } : {}),
})

/**
 * Builds a typed row. Passing undefined for `required` leaves the key out, which makes the field
 * optional, as for `companyName` on step 6. `extra` is spread last and can therefore replace
 * `input`; `decimal` and the textarea and digits rows depend on that order.
 */
const text = (
  label: string,
  field: string,
  placeholder: string,
  required: string | undefined,
  extra: Partial<FieldSpec> = {},
): FieldSpec => ({ label, field, input: 'text', placeholder, ...(required ? { required } : {}), ...extra })

/**
 * Goes through `text` and overrides its 'text' input with 'decimal'. Used for the weights given in
 * tonnes, which are the fields that also stand in `limits`.
 */
const decimal = (label: string, field: string, placeholder: string, required: string, section?: string) =>
  text(label, field, placeholder, required, { input: 'decimal', ...(section ? { section } : {}) })

/**
 * The one step shared by drivers and captains, hence the 'user' class that `imgTypeOf` resolves.
 * The wizard reads and saves it through different calls for the two, but both use this same form.
 * `nation` is filled by recognition and has no row in the form.
 */
const STEP0: StepSpec = {
  step: 0,
  navTitle: '身份证',
  imgType: 'user',
  slots: [
    { field: 'identityCardPositive', sample: 'fsz_zm.jpg', caption: '正面' },
    { field: 'identityCardBack', sample: 'sfz_fm.jpg', caption: '反/副面' },
  ],
  fields: [
    text('姓名', 'nickName', '请输入姓名', '请输入姓名', { section: '身份证正面信息' }),
    {
      label: '性别',
      field: 'sex',
      input: 'choice',
      placeholder: '请选择性别',
      required: '请输入性别',
      options: SEX_OPTIONS,
    },
    date('生日', 'dateOfBirth', '请输入生日'),
    text('地址', 'residentialAddress', '请输入地址', '请输入地址'),
    text('身份证号码', 'idNumber', '请输入身份证号码', '请输入身份证号码', { maxlength: 18 }),
    text('签发机关', 'idCardIssuingAuthority', '请输入签发机关', '请输入签发机关', { section: '身份证反面信息' }),
    date('开始有效期', 'validityOfIdCard', '请输入身份证开始有效期'),
    date('结束有效期', 'validityOfIdCardEnd', '请输入身份证结束有效期'),
  ],
  photoChecks: [
    { field: 'identityCardPositive', message: '请上传身份证正面' },
    { field: 'identityCardBack', message: '请上传身份证背面' },
  ],
  limits: [],
  limitStyle: 'alert',
  recognition: [
    {
      always: ['nickName', 'sex', 'nation', 'dateOfBirth', 'residentialAddress', 'idNumber', 'identityCardPositive'],
      dates: [],
    },
    { always: ['idCardIssuingAuthority', 'identityCardBack'], dates: ['validityOfIdCard', 'validityOfIdCardEnd'] },
  ],
  dateOrder: [{ start: 'validityOfIdCard', end: 'validityOfIdCardEnd', message: '结束有效期不能早于开始有效期' }],
  // Written out instead of passing `blank(...)` directly because one key, `nation`, has to start
  // as undefined and not as ''.
  initial: () => {
    // The trailing `()` runs the factory at once, so each call of `initial` works on its own new
    // record and may safely change it below.
    const r = blank([
      'nickName',
      'sex',
      'residentialAddress',
      'idNumber',
      'dateOfBirth',
      'identityCardPositive',
      'identityCardBack',
      'idCardIssuingAuthority',
      'validityOfIdCard',
      'validityOfIdCardEnd',
    ])()
    // The key is present but unset until a photo supplies it. JSON leaves out keys whose value is
    // undefined, whereas '' would be written as an empty string.
    r.nation = undefined
    return r
  },
}

/**
 * Both sides are recognised, so most rows arrive filled and the user corrects them. `jiaIdNumber`,
 * `jiaFuIdNumber` and `nationality` come from the photos and stay in the record without a row in
 * the form, so the user can't see or edit them here.
 */
const STEP1: StepSpec = {
  step: 1,
  navTitle: '驾驶证',
  imgType: 'S',
  slots: [
    { field: 'driversLicense', sample: 'jsz_zm.jpg', caption: '正面' },
    { field: 'driversLicenseBack', sample: 'jsz_fm.jpg', caption: '反/副面' },
  ],
  fields: [
    text('准驾车型', 'drivingType', '请输入准驾车型', '请输入准驾车型', { section: '驾驶证正页信息' }),
    date('开始有效期', 'drivingDateStart', '请输入驾驶证开始有效期'),
    date('结束有效期', 'drivingDateEnd', '请输入驾驶证结束有效期'),
    text('签发机关', 'issueUnit', '请输入签发机关', '请输入签发机关'),
    date('签发日期', 'licenseDate', '请输入签发日期'),
    text('档案编号', 'fileNumber', '请输入档案编号', '请输入档案编号', { section: '驾驶证副页信息' }),
    text('记录', 'drivingLicenceRecord', '请输入记录', '请输入记录', { input: 'textarea', maxlength: 200 }),
  ],
  photoChecks: [
    { field: 'driversLicense', message: '请上传驾驶证正页' },
    { field: 'driversLicenseBack', message: '请上传驾驶证副页' },
  ],
  limits: [],
  limitStyle: 'alert',
  recognition: [
    {
      always: ['jiaIdNumber', 'drivingType', 'nationality', 'issueUnit', 'driversLicense'],
      dates: ['drivingDateStart', 'drivingDateEnd', 'licenseDate'],
    },
    { always: ['jiaFuIdNumber', 'fileNumber', 'drivingLicenceRecord', 'driversLicenseBack'], dates: [] },
  ],
  dateOrder: [{ start: 'drivingDateStart', end: 'drivingDateEnd', message: '结束有效期不能早于开始有效期' }],
  initial: blank([
    'drivingType',
    'nationality',
    'drivingDateStart',
    'drivingDateEnd',
    'issueUnit',
    'licenseDate',
    'fileNumber',
    'drivingLicenceRecord',
    'driversLicense',
    'driversLicenseBack',
    'jiaIdNumber',
    'jiaFuIdNumber',
  ]),
}

/**
 * Recognition takes just the photo paths from this document, so its rows are typed by hand. Two
 * start with a value: the grade is preset to 'AAA', and the wizard puts the user's `idNumber` into
 * `certificateNumber` unless that field has an unsaved change. Step 6 uses the key
 * `certificateNumber` too, but each step has its own record, so the two don't mix.
 */
const STEP2: StepSpec = {
  step: 2,
  navTitle: '从业资格证',
  imgType: 'S',
  slots: [
    { field: 'certificate', sample: 'cyzgz.jpg', caption: '正面' },
    { field: 'certificateIntegrity', sample: 'cyzgz.jpg', caption: '诚信考核记录页' },
  ],
  fields: [
    text('从业资格证号', 'certificateNumber', '请输入从业资格证号', '请输入从业资格证号', { maxlength: 18 }),
    text('类别名称', 'certificateType', '请输入从业资格证类别', '请输入从业资格证类别名称', { maxlength: 18 }),
    date('初次领证日期', 'certificateGetDate', '请输入初次领证日期'),
    date('有效起始日期', 'certificateStartDate', '请输入有效起始日期'),
    date('有效结束日期', 'certificateExpirationTime', '请输入有效结束日期'),
    text('发证单位', 'certificateIssueUnit', '请输入从业资格证发证单位', '请输入发证单位', { maxlength: 18 }),
    date('考核周期起', 'certificateAssessStartDate', '请输入从业资格证考核周期起'),
    date('考核周期止', 'certificateAssessEndDate', '请输入从业资格证考核周期止'),
    text('考核等级', 'certificateAssessClass', '请输入考核等级', '请输入从业资格证考核等级', { maxlength: 18 }),
  ],
  photoChecks: [
    { field: 'certificate', message: '请上传从业资格证' },
    { field: 'certificateIntegrity', message: '请上传从业资格证诚信考核记录页' },
  ],
  limits: [],
  limitStyle: 'alert',
  recognition: [
    { always: ['certificate'], dates: [] },
    { always: ['certificateIntegrity'], dates: [] },
  ],
  dateOrder: [
    { start: 'certificateStartDate', end: 'certificateExpirationTime', message: '有效结束日期不能早于有效起始日期' },
    { start: 'certificateAssessStartDate', end: 'certificateAssessEndDate', message: '考核周期止不能早于考核周期起' },
  ],
  initial: blank(
    [
      'certificateNumber',
      'certificateType',
      'certificateGetDate',
      'certificateStartDate',
      'certificateExpirationTime',
      'certificateIssueUnit',
      'certificateAssessStartDate',
      'certificateAssessEndDate',
      'certificateAssessClass',
      'certificate',
      'certificateIntegrity',
    ],
    { certificateAssessClass: DEFAULT_ASSESS_CLASS },
  ),
}

/**
 * Two values here steer the rest of the vehicle road: `carModel` decides whether step 5 comes
 * next, and `xszsyr` decides whether step 6 follows step 4. On saving, the wizard replaces
 * `licensePlate` with the plate the visit was opened for, so an edit of that row doesn't change
 * which vehicle is saved.
 */
const STEP3: StepSpec = {
  step: 3,
  navTitle: '行驶证',
  imgType: 'C',
  slots: [
    { field: 'xsz', sample: 'xsz_zm.jpg', caption: '正面' },
    { field: 'xszfy', sample: 'xsz_fm.jpg', caption: '反/副面' },
    { field: 'xszfyBack', sample: 'xszfy_fy.jpg', caption: '副页反面' },
  ],
  fields: [
    text('车牌号', 'licensePlate', '请输入车牌号', '请输入主车行驶证正页车牌号', { section: '行驶证正页信息' }),
    text('所有人', 'xszsyr', '请输入所有人', '请输入主车行驶证正页所有人'),
    text('使用性质', 'natureOfUse', '请输入使用性质', '请输入主车行驶证正页使用性质'),
    text('车辆类型', 'carModel', '请输入车辆类型', '请输入主车行驶证正页车辆类型'),
    date('注册日期', 'carRegDate', '请输入主车行驶证正页注册日期'),
    text('品牌型号', 'drivingLicenseBrandModel', '请输入品牌型号', '请输入主车行驶证正页品牌型号'),
    text('发证单位', 'drivingLicenseIssuingUnit', '请输入发证单位', '请输入主车行驶证正页发证单位'),
    text('车辆识别代号', 'vin', '请输入车辆识别代号', '请输入主车行驶证正页车辆识别代号'),
    date('发证日期', 'carQfDate', '请输入主车行驶证正页发证日期'),
    text('车牌号', 'licensePlateBank', '请输入车牌号', '请输入主车行驶证副页车牌号', { section: '行驶证副页信息' }),
    text('车辆类型', 'carType', '请输入车辆类型', '请输入主车行驶证副页车辆类型'),
    decimal('总质量(T)', 'carWeight', '请输入总质量', '请输入主车行驶证副页总质量'),
    decimal('整备质量(T)', 'curbWeight', '请输入整备质量', '请输入主车行驶证副页整备质量'),
    decimal('核定载质量(T)', 'approvedLoadCapacity', '请输入核定载质量', '请输入主车行驶证副页核定载质量'),
    decimal('准牵引总质量', 'quasiTotalTractionMass', '请输入准牵引总质量', '请输入主车行驶证副页准牵引总质量'),
    date('强制报废日期', 'carBfDate', '请输入主车行驶证副页强制报废日期'),
    date('检验有效期', 'inspectionRecords', '请输入主车行驶证副页检验有效期'),
  ],
  photoChecks: [
    { field: 'xsz', message: '请上传行驶证正页照片' },
    { field: 'xszfy', message: '请上传行驶证副页正面照片' },
    { field: 'xszfyBack', message: '请上传行驶证副页反面照片' },
  ],
  limits: [
    { field: 'carWeight', message: '总质量不得大于100吨' },
    { field: 'curbWeight', message: '整备质量不得大于100吨' },
    { field: 'approvedLoadCapacity', message: '核定载质量不得大于100吨' },
    { field: 'quasiTotalTractionMass', message: '牵引总质量不得大于100吨' },
  ],
  limitStyle: 'alert',
  recognition: [
    {
      always: [
        'licensePlate',
        'carModel',
        'drivingLicenseBrandModel',
        'vin',
        'xsz',
        'drivingLicenseIssuingUnit',
        'fdjh',
        'natureOfUse',
        'residentialAddress',
        'vehicleType',
        'xszsyr',
      ],
      dates: ['carRegDate', 'carQfDate'],
    },
    {
      always: [
        'licensePlateBank',
        'carWeight',
        'curbWeight',
        'approvedLoadCapacity',
        'quasiTotalTractionMass',
        'xszfy',
        'approvedPassengersCapacity',
        'carType',
        'certificateCoreNumber',
        'fileNo',
        'overallDimensions',
      ],
      dates: ['carBfDate', 'inspectionRecords'],
    },
    { always: ['xszfyBack'], dates: [] },
  ],
  dateOrder: [],
  initial: blank([
    'licensePlate',
    'licensePlateBank',
    'carModel',
    'drivingLicenseBrandModel',
    'vin',
    'carQfDate',
    'carWeight',
    'curbWeight',
    'approvedLoadCapacity',
    'quasiTotalTractionMass',
    'inspectionRecords',
    'xsz',
    'xszfy',
    'carRegDate',
    'drivingLicenseIssuingUnit',
    'fdjh',
    'natureOfUse',
    'residentialAddress',
    'vehicleType',
    'xszsyr',
    'approvedPassengersCapacity',
    'carBfDate',
    'carType',
    'certificateCoreNumber',
    'fileNo',
    'overallDimensions',
    'xszfyBack',
    'licensePlateColour',
  ]),
}

/**
 * Just the first slot's photo fills the form; the vehicle photo and the photo with the driver give
 * their paths and nothing else. The plate on this document has its own key, `daoLicensePlate`,
 * since `licensePlate` is set by the wizard when the step is saved.
 */
const STEP4: StepSpec = {
  step: 4,
  navTitle: '主车道路运输证',
  imgType: 'C',
  slots: [
    { field: 'roadTransportCertificate', sample: 'dlysz.jpg', caption: '正面' },
    { field: 'vehiclePhotoUrl', sample: 'car.jpg', caption: '车辆照片' },
    { field: 'mancarPhoto', sample: 'car.jpg', caption: '人车合影' },
  ],
  fields: [
    text('道路运输证号', 'transportCertificateNumber', '请输入道路运输证号', '请输入道路运输证号', {
      input: 'digits',
    }),
    text('业户名称', 'businessOwnerName', '请输入业户名称', '请输入道路运输证业户名称'),
    text('车牌号', 'daoLicensePlate', '请输入车牌号', '请输入道路运输证车牌号'),
    text('车牌颜色', 'licensePlateColour', '请输入车牌颜色', '请输入道路运输证车牌颜色'),
    text('车辆毫米长', 'carCommander', '请输入车辆毫米长', '请输入道路运输证车辆毫米长'),
    text('车辆毫米高', 'carHeight', '请输入车辆毫米高', '请输入道路运输证车辆毫米高'),
    text('车辆毫米宽', 'carWidth', '请输入车辆毫米宽', '请输入道路运输证车辆毫米宽'),
    text('车辆类型', 'ccarType', '请输入车辆类型', '请输入道路运输证车辆类型'),
    decimal('吨(座)位(T)', 'tonSeat', '请输入吨位', '请输入道路运输证吨(座)位'),
    date('发证日期', 'cIssuanceDate', '请输入道路运输证发证日期'),
    date('有效期至', 'daoExpirationTime', '请输入道路运输证有效期至'),
  ],
  photoChecks: [
    { field: 'roadTransportCertificate', message: '请上传主车道路运输证' },
    { field: 'mancarPhoto', message: '请上传人车合影照片' },
    { field: 'vehiclePhotoUrl', message: '请上传车辆照片' },
  ],
  limits: [{ field: 'tonSeat', message: '吨位不得大于100吨' }],
  limitStyle: 'modal',
  recognition: [
    {
      always: [
        'transportCertificateNumber',
        'businessOwnerName',
        'daoLicensePlate',
        'ccarType',
        'tonSeat',
        'carCommander',
        'carHeight',
        'carWidth',
        'licensePlateColour',
        'roadTransportCertificate',
      ],
      dates: ['cIssuanceDate', 'daoExpirationTime'],
    },
    { always: ['vehiclePhotoUrl'], dates: [] },
    { always: ['mancarPhoto'], dates: [] },
  ],
  dateOrder: [{ start: 'cIssuanceDate', end: 'daoExpirationTime', message: '有效期至不能早于发证日期' }],
  initial: blank([
    'transportCertificateNumber',
    'businessOwnerName',
    'carCommander',
    'carHeight',
    'carWidth',
    'daoLicensePlate',
    'ccarType',
    'tonSeat',
    'cIssuanceDate',
    'roadTransportCertificate',
    'daoExpirationTime',
    'vehiclePhotoUrl',
  ]),
}

/**
 * Visited after step 3 when the vehicle type there names a trailer. Steps 3, 4 and 5 are read from
 * one stored car record, so the `gua` prefix keeps the trailer's plate, weights and photos apart
 * from those of the towing vehicle.
 */
const STEP5: StepSpec = {
  step: 5,
  navTitle: '挂车行驶证',
  imgType: 'C',
  slots: [
    { field: 'guaXsz', sample: 'xsz_zm.jpg', caption: '正面' },
    { field: 'guaXszfy', sample: 'xsz_fm.jpg', caption: '反/副面' },
    { field: 'guaXszfyBack', sample: 'xszfy_fy.jpg', caption: '副页反面' },
  ],
  fields: [
    text('车牌号', 'guaLicensePlate', '请输入车牌号', '请输入挂车行驶证正页车牌号', { section: '行驶证正页信息' }),
    text('车辆类型', 'guaCarModel', '请输入车辆类型', '请输入挂车行驶证正页车辆类型'),
    text('品牌型号', 'guaDrivingLicenseBrandModel', '请输入品牌型号', '请输入挂车行驶证正页品牌型号'),
    text('车辆识别代号', 'guaVin', '请输入车辆识别代号', '请输入挂车行驶证正页车辆识别代号'),
    date('发证日期', 'guaCarQfDate', '请输入挂车行驶证正页发证日期'),
    text('车牌号', 'guaLicensePlateBank', '请输入车牌号', '请输入挂车行驶证副页车牌号', { section: '行驶证副页信息' }),
    decimal('总质量(T)', 'guaCarWeight', '请输入总质量', '请输入挂车行驶证副页总质量'),
    decimal('整备质量(T)', 'guaCurbWeight', '请输入整备质量', '请输入挂车行驶证副页整备质量'),
    decimal('核定载质量(T)', 'guaApprovedLoadCapacity', '请输入核定载质量', '请输入挂车行驶证副页核定载质量'),
    decimal('准牵引总质量', 'guaOverallDimensions', '请输入准牵引总质量', '请输入挂车行驶证副页牵引总质量'),
    date('检验有效期', 'guaInspectionRecords', '请输入挂车行驶证副页检验有效期'),
  ],
  photoChecks: [
    { field: 'guaXsz', message: '请上传挂车行驶证正页' },
    { field: 'guaXszfy', message: '请上传挂车行驶证副页正面' },
    { field: 'guaXszfyBack', message: '请上传挂车行驶证副页背面' },
  ],
  limits: [
    { field: 'guaCarWeight', message: '总质量不得大于100吨' },
    { field: 'guaCurbWeight', message: '整备质量不得大于100吨' },
    { field: 'guaApprovedLoadCapacity', message: '核定载质量不得大于100吨' },
    { field: 'guaOverallDimensions', message: '牵引总质量不得大于100吨' },
  ],
  limitStyle: 'modal',
  recognition: [
    {
      always: [
        'guaLicensePlate',
        'guaCarModel',
        'guaDrivingLicenseBrandModel',
        'guaVin',
        'guaXsz',
        'guaCarRegDate',
        'guaDrivingLicenseIssuingUnit',
        'guaFdjh',
        'guaNatureOfUse',
        'guaResidentialAddress',
        'guaVehicleType',
        'guaXszsyr',
      ],
      dates: ['guaCarQfDate'],
    },
    {
      always: [
        'guaLicensePlateBank',
        'guaCarWeight',
        'guaCurbWeight',
        'guaApprovedLoadCapacity',
        'guaOverallDimensions',
        'guaXszfy',
        'guaCarBfDate',
        'guaCarType',
        'guaCertificateCoreNumber',
        'guaFileNo',
      ],
      dates: ['guaInspectionRecords'],
    },
    { always: ['guaXszfyBack'], dates: [] },
  ],
  dateOrder: [],
  initial: blank([
    'guaLicensePlate',
    'guaLicensePlateBank',
    'guaCarModel',
    'guaDrivingLicenseBrandModel',
    'guaVin',
    'guaCarQfDate',
    'guaCarWeight',
    'guaCurbWeight',
    'guaApprovedLoadCapacity',
    'quasiTotalTractionMass',
    'guaInspectionRecords',
    'guaXsz',
    'guaXszfy',
    'guaCarRegDate',
    'guaDrivingLicenseIssuingUnit',
    'guaFdjh',
    'guaNatureOfUse',
    'guaResidentialAddress',
    'guaVehicleType',
    'guaXszsyr',
    'guaCarBfDate',
    'guaCarType',
    'guaCertificateCoreNumber',
    'guaFileNo',
    'guaOverallDimensions',
  ]),
}

/**
 * The last step for a company's vehicle. The company name and its licence number have no
 * `required` text and may stay empty. After the save, the wizard copies seven of these values into
 * the binding request, so a key renamed here must be renamed in `bind` as well. Stored values come
 * from the first row of the binding list, not from the car record.
 */
const STEP6: StepSpec = {
  step: 6,
  navTitle: '车辆挂靠资料',
  imgType: 'C',
  slots: [
    { field: 'businessLicense', sample: 'yyzz.jpg', caption: '行驶证所属公司营业执照' },
    {
      field: 'roadTransportOperatingLicense',
      sample: 'road_transport_operating_license.png',
      caption: '行驶证所属公司道路运输经营许可证',
    },
    { field: 'contract', sample: 'guakao.jpg', caption: '司机与行驶证所属公司的挂靠合同' },
  ],
  fields: [
    text('公司名称', 'companyName', '请输入公司名称', undefined),
    text('营业执照证号', 'socialCreditCode', '请输入营业执照证号', undefined),
    text(
      '道路运输经营许可证业户名称',
      'proprietorName',
      '请输入道路运输经营许可证业户名称',
      '请输入道路运输经营许可证业户名称',
    ),
    text('道路运输经营许可证号', 'certificateNumber', '请输入道路运输证号', '请输入道路运输经营许可证号'),
  ],
  photoChecks: [
    { field: 'roadTransportOperatingLicense', message: '请上传道路运输经营许可证照片' },
    { field: 'contract', message: '请上传司机和公司的挂靠合同照片' },
  ],
  limits: [],
  limitStyle: 'alert',
  recognition: [
    { always: ['companyName', 'socialCreditCode', 'businessLicense'], dates: [] },
    { always: ['roadTransportOperatingLicense'], dates: [] },
    { always: ['contract'], dates: [] },
  ],
  dateOrder: [],
  initial: blank([
    'companyName',
    'socialCreditCode',
    'proprietorName',
    'certificateNumber',
    'businessLicense',
    'roadTransportOperatingLicense',
    'contract',
  ]),
}

/**
 * The `Record` type makes the compiler demand an entry for each `WizardStep`, so lookups by step
 * need no check for undefined.
 */
export const STEPS: Record<WizardStep, StepSpec> = {
  0: STEP0,
  1: STEP1,
  2: STEP2,
  3: STEP3,
  4: STEP4,
  5: STEP5,
  6: STEP6,
}

/** The document class a step's photos are sent with. */
export function imgTypeOf(step: WizardStep, userType: unknown): DocumentImgType {
  const t = STEPS[step].imgType
  // Fixed classes return here; past this line only step 0 remains.
  if (t !== 'user') return t
  // Anything but 'S' counts as captain, including a missing user type: null becomes '' and gives
  // 'D'.
  return String(userType ?? '') === 'S' ? 'S' : 'D'
}

/** The hint under a step's photo slots: its lines, the second (bold) one only on step 2. */
export function hintLines(step: WizardStep): string[] {
  // Step 6 collects three different documents, so its title 车辆挂靠资料 would not tell the user what to
  // photograph; the text names them one by one.
  if (step === 6) {
    return ['Δ 请上传清晰，无缺角或遮挡《公司营业执照》、《公司道路运输证》、《司机和公司的挂靠合同》']
  }
  // The title doubles as the document's name in the hint, so changing `navTitle` changes this text
  // too. Step 1 gives 《驾驶证》照片.
  const title = STEPS[step].navTitle
  const main =
    step === 4
      ? `Δ 请上传清晰，无缺角或遮挡《${title}》和车辆照片以及人车合影`
      : `Δ 请上传清晰，无缺角或遮挡《${title}》照片`
  // The extra line belongs to step 2 because its recognition entries list photo fields alone; it
  // should go if that table ever gains recognised values.
  return step === 2 ? [main, '！从业资格证无识别，请手动录入信息'] : [main]
}

/**
 * 'warn' marks a 提交 that ends a road, on steps 2, 4 and 6. The captain's 提交 on step 0 stays
 * 'primary'.
 */
export type ButtonStyle = 'primary' | 'warn'

/**
 * `back` is null where a road begins, on steps 0 and 3, meaning that there is no back button.
 */
export interface StepButtons {
  back: string | null
  forward: string
  forwardStyle: ButtonStyle
}

/** The buttons at the foot of a step. */
export function stepButtons(step: WizardStep, opts: { isDriver: boolean; company: boolean }): StepButtons {
  // The labels must agree with where the wizard really goes: 下一步 where another step follows, 提交
  // where the road ends. There is no default branch, so under strict checks a new `WizardStep`
  // fails to compile until it gets its buttons.
  switch (step) {
    case 0:
      // A driver goes on to step 1, while for a captain the identity card is the whole road and
      // saving it leaves the page.
      return { back: null, forward: opts.isDriver ? '下一步' : '提交', forwardStyle: 'primary' }
    case 1:
      return { back: '上一步', forward: '下一步', forwardStyle: 'primary' }
    case 2:
      return { back: '上一步', forward: '提交', forwardStyle: 'warn' }
    case 3:
      return { back: null, forward: '下一步', forwardStyle: 'primary' }
    case 4:
      // Follows the same flag as `nextVehicleStep`: with a company owner step 6 is still to come,
      // otherwise this save leads straight to the binding. The wizard sets the flag when step 3 is
      // saved, so until then it is false.
      return opts.company
        ? { back: '上一步', forward: '下一步', forwardStyle: 'primary' }
        : { back: '上一步', forward: '提交', forwardStyle: 'warn' }
    case 5:
      return { back: '上一步', forward: '下一步', forwardStyle: 'primary' }
    case 6:
      return { back: '上一步', forward: '提交', forwardStyle: 'warn' }
  }
}

/** Whether a vehicle type names a trailer: a "挂" after its first character (重型半挂牵引车, not 挂车). */
export function pullsTrailer(carModel: unknown): boolean {
  // Null and undefined become '' so that they aren't turned into the words "null" or "undefined".
  const t = carModel === null || carModel === undefined ? '' : String(carModel)
  // The search starts at index 1. 重型半挂牵引车 has 挂 at index 3, so the result is true; 挂车 has it at
  // index 0, the search gives -1 and the result is false. An empty type also gives -1.
  return t.indexOf('挂', 1) > 0
}

/** Whether a vehicle owner is a company. */
export function ownedByCompany(owner: unknown): boolean {
  // Looks for 公司 anywhere in the name, so 某某运输公司 is a company and a person's name normally isn't.
  // A missing owner counts as not a company.
  return owner !== null && owner !== undefined && String(owner).includes('公司')
}

/** The step after saving a vehicle step, or a binding (`bind`) that ends the road. */
export function nextVehicleStep(
  step: 3 | 4 | 5 | 6,
  ctx: { carModel: unknown; company: boolean },
): WizardStep | 'bind' {
  // `carModel` matters on this step alone; it comes from the record just saved. 重型半挂牵引车 leads to
  // 5, any type without a later 挂 to 4.
  if (step === 3) return pullsTrailer(ctx.carModel) ? 5 : 4
  if (step === 5) return 4
  // Without a company there are no affiliation papers to collect, so the binding follows at once.
  if (step === 4) return ctx.company ? 6 : 'bind'
  // Reached by step 6, after which nothing is left but the binding.
  return 'bind'
}

/** The step that "上一步" leads to. */
export function previousStep(step: WizardStep, step3CarModel: unknown): WizardStep | null {
  // The mirror of `nextVehicleStep` and of the driver's 0, 1, 2. When the order of steps changes,
  // both functions have to change together.
  switch (step) {
    case 1:
      return 0
    case 2:
      return 1
    case 4:
      // Applies the same test as the way forward, so going back passes through the trailer step
      // exactly when the type calls for it. If step 3's form is still blank, the test is false and
      // the answer is 3.
      return pullsTrailer(step3CarModel) ? 5 : 3
    case 5:
      return 3
    case 6:
      return 4
    // Steps 0 and 3 begin their roads; the wizard does nothing on null.
    default:
      return null
  }
}
