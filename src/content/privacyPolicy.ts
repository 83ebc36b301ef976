/**
 * 隐私政策, in three editions of one policy: the registration road's (`pages/ys`), the longer one of
 * the sign-in road (`pages/yslogin`), and the about page's (the longer one plus the list of built-in
 * kits and the two links that manage the certification data: target "1" corrects it, target "2"
 * asks for its deletion).
 *
 * What the text says is what the app does: the account and mobile number, identity, licence and
 * vehicle documents, the position while a waybill runs (and, on Android, the regulator's location
 * reporting), weigh-bill and seal photos, bank-card data for settlement and device information.
 */
import { bold, bullets, colour, link, mark, para, song } from './markup'
import { operator } from './operator'

/**
 * The chapters test this in two ways: `!== 'register'` adds the longer text, shared by 'login' and
 * 'about', and `=== 'about'` adds that edition's own passages. A fourth edition would therefore
 * get the longer text unless those tests change.
 */
export type PolicyEdition = 'register' | 'login' | 'about'

/**
 * Already escaped in operator.ts, so it goes into the markup as it is; escaping it again would
 * show a name with `&` as `&amp;`.
 */
const O = operator.name
const APP = operator.app
const RED = '#ff0000'

/**
 * Both dates are plain text printed at the very end of each edition. Nothing derives one from the
 * other, so a revision has to set both by hand.
 */
const UPDATED = '2026年1月1日'
const EFFECTIVE = '2026年1月8日'

/** The providers' own privacy documents of the kits named in chapter one. */
const KIT_LINKS = {
  dcloud: 'https://dcloud.io/license/appprivacy.html',
  baidu: 'https://lbsyun.baidu.com/index.php?title=openprivacy',
  tencent: 'https://privacy.qq.com/',
  mpaas: 'https://www.aliyun.com/product/mobilepaas/mpaas',
}

/** Link targets handled by the about page's copy. */
export const CORRECT_CERTIFICATION_TARGET = '1'
/**
 * `link` leaves the digit unchanged, so the markup holds `href="2"`. This is a marker for the
 * page's tap handler and not an address; a handler has to compare it as a string.
 */
export const DELETE_CERTIFICATION_TARGET = '2'

/**
 * Like the builders below, this inserts its text without escaping, which lets callers pass nested
 * markup; a value from settings must be escaped beforehand.
 */
const h = (text: string) => `<h2>${song(text)}</h2>`
/**
 * Bold and underlined through `mark`, but without the Song typeface that `h` sets.
 */
const centredHeading = (text: string) => `<h2 style="text-align:center;">${mark(text)}</h2>`
/**
 * Keeps related lines in one paragraph: `lines('a', 'b')` gives a single `<p>` holding `a<br/>b`,
 * where two `para` calls would give two separate paragraphs.
 */
const lines = (...parts: string[]) => `<p>${song(parts.join('<br/>'))}</p>`

function head(): string[] {
  return [
    `<h2 style="text-align:center;">${bold(`《${APP}隐私政策》`)}</h2>`,
    para(
      bold(
        `${O}（以下简称“我们”）深知个人信息对您的重要性。我们将按照合法、正当、必要和诚信的原则，遵循《中华人民共和国个人信息保护法》《中华人民共和国网络安全法》《中华人民共和国数据安全法》等法律法规，收集和使用您在使用“${APP}”App（以下简称“本App”）过程中提供或产生的个人信息，并采取相应的安全保护措施。`,
      ),
    ),
    para(
      bold(
        `特别提示：请您在注册、登录或使用本App前仔细阅读本政策，尤其是以${mark('加粗并加下划线')}方式标识的条款，并确认充分理解后再勾选同意。本政策所称敏感个人信息包括身份证件号码、人脸或证件照片、行踪轨迹、银行账户等，我们将以加粗方式提示。您勾选“我已阅读并同意”即表示您同意我们按照本政策处理您的个人信息。`,
      ),
    ),
  ]
}

function chapter1(edition: PolicyEdition): string[] {
  const out = [
    h('一、定义与适用范围'),
    para('（一）定义'),
    para(`1. 本App：指${O}开发和运营的、供货车司机及车队长使用的“${APP}”移动客户端。`),
    para('2. 个人信息：指以电子或者其他方式记录的与已识别或者可识别的自然人有关的各种信息，不包括匿名化处理后的信息。'),
    para(
      bold(
        '3. 敏感个人信息：指一旦泄露或者非法使用，容易导致自然人的人格尊严受到侵害或者人身、财产安全受到危害的个人信息，包括身份证件号码、证件照片、行踪轨迹、银行账户、金融账户等。',
      ),
    ),
    para(
      '4. 省级网络货运信息监测系统：指交通运输主管部门依法建设、用于监测网络货运运单及运输轨迹的系统（以下简称“监测系统”）。',
    ),
    para('（二）本App内置的第三方软件开发工具包（SDK）'),
    para(
      `1. 应用框架（DCloud uni-app）：用于本App的基础运行、页面展示及版本更新，会收集设备型号、操作系统版本、应用版本及网络状态。其隐私政策：${link(KIT_LINKS.dcloud, 'DCloud隐私政策')}。`,
    ),
    para(
      bold(
        `2. 网络货运位置上报插件（仅Android）：由监测系统提供，用于依法向监测系统上报运单的运输轨迹。在您所承运的运单从装车至卸车期间，该插件会收集您的精确位置（经纬度）、定位时间、车牌号、司机姓名及运单号。该插件的定位能力由百度定位服务提供，其隐私政策：${link(KIT_LINKS.baidu, '百度地图开放平台隐私政策')}。`,
      ),
    ),
    para(
      `3. 微信支付SDK：用于支付货物险保费及商城订单，会收集订单信息及设备标识以完成支付验证，我们不会获取您的微信账号密码。其隐私政策：${link(KIT_LINKS.tencent, '腾讯隐私保护平台')}。`,
    ),
    para(
      `4. 扫码组件（mPaaS）：用于扫描接单码、充电桩二维码，需要使用相机，仅识别二维码内容。其说明：${link(KIT_LINKS.mpaas, '移动开发平台mPaaS')}。`,
    ),
    para('（三）本政策不适用的范围'),
    para(
      '本政策不适用于您通过本App跳转访问的第三方服务（如高德地图、百度地图App、电子签名服务页面、企业微信客服及银行页面），这些服务由第三方依其隐私政策处理您的信息，建议您在使用前阅读其隐私政策。',
    ),
  ]
  // Appended last, so section （四） follows the shared （一） to （三） and no other number shifts.
  // `bullets` sets no typeface of its own, which is why each item is wrapped in `song`.
  if (edition === 'about') {
    out.push(
      para('（四）本App内置的其他工具包'),
      bullets([
        song('地图SDK（百度地图）：用于在货源详情、加油站及驿站页面展示地图与路线，收集您授权后的位置信息。'),
        song(
          '应用框架工具库（uni-app 基础库）：用于网络请求、本地存储、图片选择与上传，收集设备型号、系统版本及网络状态。',
        ),
        song(
          '地图检索SDK（百度地图地点检索与逆地理编码）：用于将位置转换为地址、检索维修地点，收集您授权后的位置信息及检索关键词。',
        ),
        song(
          '统计SDK（uni统计）：用于统计App的启动次数、崩溃及页面访问情况，收集设备标识符、设备型号、系统版本及应用版本。',
        ),
      ]),
    )
  }
  return out
}

/**
 * Section numbers are written into the text, and the middle sections depend on the edition, so the
 * pushes must stay in this order: shared （一） and （二）, the longer editions' （三） and （四）, the about
 * page's extra paragraph, then the two closing sections whose numbers are chosen to fit.
 */
function chapter2(edition: PolicyEdition): string[] {
  const long = edition !== 'register'
  const out = [
    h('二、我们如何收集和使用您的个人信息'),
    para('（一）实现核心功能所必需的信息'),
    para(
      bold(
        '1. 注册与登录：您注册时需要提供手机号码（作为账号名）、短信验证码及您设置的密码；获取短信验证码前需完成滑块安全验证，我们仅接收滑块的最终位置，不记录您的拖动轨迹。',
      ),
    ),
    para(
      mark(
        '在支持系统安全存储的设备上，您的登录密码仅保存在系统提供的受保护凭据存储中，用于下次自动登录；我们不会以明文方式将密码保存在App的普通存储中。您退出登录后，我们将停止自动登录。',
      ),
    ),
    para(
      mark(
        '2. 司机及车队长身份认证：依据网络货运监管要求，您需要上传身份证正反面照片、机动车驾驶证、道路运输从业资格证照片，我们将通过识别服务读取姓名、身份证件号码、住址、证件有效期、准驾车型等信息。以上信息属于敏感个人信息，拒绝提供将无法接单。',
      ),
    ),
    para(
      bold(
        '3. 车辆认证：您需要上传行驶证、道路运输证、挂车证件及车辆照片，我们将读取车牌号、车辆类型、所有人、道路运输证号、核定载质量等信息，用于车辆备案及接单时的车辆核验。',
      ),
    ),
    para(
      mark(
        '4. 接单与运输：接单时我们会获取您的当前位置（WGS-84经纬度）并随运单记录；装车、卸车上报时记录位置与时间。在Android设备上，自装车起至卸车止，我们会通过监测系统提供的位置上报插件按固定间隔向监测系统上报运输轨迹；这是交通运输主管部门的监管要求，运输期间无法关闭。iOS设备不进行该上报。',
      ),
    ),
    para(
      bold(
        '5. 装卸车上报：您需要拍摄或选择磅单照片、铅封照片及装卸现场照片并填写重量与时间，照片会附加拍摄时间与地点水印，用于运费结算、货损核查及监管抽查。',
      ),
    ),
    para(
      mark(
        '6. 运费结算：为向您本人支付运费，您需要提供银行卡号、开户行、持卡人姓名、身份证件号码及银行预留手机号，并可上传银行卡照片以识别卡号；开通电子账户时，我们会将上述信息提交至合作银行。提现及钱包操作需验证您设置的支付密码，支付密码仅由服务端校验。',
      ),
    ),
    para(
      bold(
        '7. 电子合同与货物险：签署运输协议前，我们会将您的姓名、身份证件号码及手机号提交至电子签名服务机构完成认证；货物要求投保时，我们会将姓名、证件号码、车牌号及运单信息提交至保险机构。',
      ),
    ),
    para('（二）实现附加功能所需的信息'),
    para('1. 扫码接单、扫码充电：需要使用相机权限，仅识别二维码内容。'),
    para('2. 附近货源、特惠加油与充电站：需要位置权限，用于计算距离和推荐附近的货源及站点；您拒绝后仍可手动选择地区。'),
    para('3. 在线客服、回拨预约与投诉建议：我们会收集您提交的文字、图片、联系电话及沟通记录，用于处理您的问题。'),
    para(
      '4. 驿站维修报修：我们会收集报修描述、语音转写的文字、照片或视频，以及您在地图上选择的位置。语音输入需要麦克风权限。',
    ),
    para('5. 拨打客服及站点电话：需要电话权限，我们不会读取您的通话记录。'),
    para('6. 商城购物：我们会收集收货及订单信息用于配送与售后。'),
  ]
  // Adds exactly two numbered sections, （三） and （四）. Adding or removing one here means changing
  // both conditional headings further down as well.
  if (long) {
    out.push(
      para('（三）系统权限的使用'),
      para(
        '在Android设备上，我们会在您首次使用相关功能时，在页面顶部以横幅说明申请该权限的目的，并由系统弹窗征求您的同意。各权限及其用途如下：',
      ),
      para('1. 位置：接单、装卸车上报、运输轨迹上报、附近货源及站点推荐。'),
      para('2. 相机：扫码接单、拍摄证件、磅单、铅封及车辆照片。'),
      para('3. 存储/相册：选择并上传证件、磅单及其他照片、视频。'),
      para('4. 麦克风：报修时的语音输入及与客服的语音沟通。'),
      para('5. 电话：一键拨打客服及驿站电话。'),
      para(
        bold(
          '您可以随时在系统设置中关闭上述权限；关闭后相应功能将无法使用，但不影响其他功能。若您选择了“不再询问”，App将提示您前往系统设置开启。',
        ),
      ),
      para('（四）设备信息'),
      para(
        '为保障App稳定运行、检查版本更新和排查故障，我们会收集设备型号、操作系统及版本、App版本号、屏幕尺寸、网络类型等设备信息。我们的日志不会记录您的密码、验证码、身份证件号码或完整的用户资料。',
      ),
    )
  }
  // This paragraph has no number because it continues section （四） on device information. That
  // works since 'about' also satisfies `long`, so the section has just been pushed.
  if (edition === 'about') {
    out.push(
      para(
        bold(
          '应用框架的统计功能会收集设备标识符（如Android ID、OAID或IDFV）、设备型号及系统版本，用于统计启动次数、崩溃情况和页面访问，该信息以去标识化方式处理，不会与您的账号直接关联。',
        ),
      ),
    )
  }
  // The same closing sections get different numbers: 'register' runs （一）, （二）, （三）, （四）, while
  // 'login' and 'about' have two more before them and end with （五） and （六）. Within the exceptions,
  // items 2, 3 and 6 are the red ones.
  out.push(
    para(long ? '（五）我们使用信息的目的' : '（三）我们使用信息的目的'),
    para('1. 注册：创建并维护您的账号，核实您是手机号码的合法使用人。'),
    para('2. 安全：识别异常登录、防范欺诈与虚假运输，保障您的账号与资金安全。'),
    para('3. 订单与支付：生成和履行运单、结算运费、支付保费及商城订单。'),
    para('4. 账户安全：修改密码、注销账号、提现等敏感操作时验证您的身份。'),
    para('5. 客服：处理您的咨询、投诉与售后请求。'),
    para('6. 其他用途：依法向监管部门报送运单及轨迹数据；我们将信息用于本政策未载明的其他用途时，会事先征得您的同意。'),
    para(long ? '（六）征得同意的例外' : '（四）征得同意的例外'),
    para('根据相关法律法规，以下情形中我们处理您的个人信息无需征得您的同意：'),
    para('1. 为订立、履行您作为一方当事人的合同所必需；'),
    para(colour('2. 为履行法定职责或者法定义务所必需，包括依法向监测系统报送运单及运输轨迹数据；', RED)),
    para(colour('3. 为应对突发公共卫生事件，或者紧急情况下为保护自然人的生命健康和财产安全所必需；', RED)),
    para('4. 为公共利益实施新闻报道、舆论监督等行为，在合理的范围内处理个人信息；'),
    para('5. 在合理的范围内处理您自行公开或者其他已经合法公开的个人信息；'),
    para(colour('6. 与国家安全、国防安全、公共安全、刑事侦查、起诉、审判和判决执行等直接相关的；', RED)),
    para('7. 法律、行政法规规定的其他情形。'),
  )
  return out
}

/**
 * Takes no edition, as the wording is the same in all three. It names what the app keeps on the
 * device; the longer editions say so again in item 5 of chapter five, so a change to local storage
 * has to be reflected in both places.
 */
function chapter3(): string[] {
  return [
    h('三、Cookie 和同类技术'),
    para(
      '本App不使用Cookie进行广告追踪。为保持登录状态，我们会在您的设备本地保存会话令牌、账号名及登录标记；您退出登录后会话令牌即被删除。本App内嵌的网页（如电子签名页面）可能使用Cookie，由相应服务方依其政策处理。',
    ),
  ]
}

function chapter4(edition: PolicyEdition): string[] {
  const out = [
    h('四、我们如何共享、转让、公开披露您的个人信息'),
    para('（一）共享'),
    para('我们不会向第三方出售您的个人信息。仅在以下必要情形下，我们会在最小范围内共享：'),
    para(bold('1. 向交通运输主管部门的监测系统报送运单、车辆、司机及运输轨迹信息（法定义务）；')),
    para('2. 向运单的货主提供承运司机姓名、手机号、车牌号及运输状态，以便其跟踪货物；'),
    para(bold('3. 向合作银行提供开户及结算所需的身份与银行卡信息；')),
    para('4. 向电子签名服务机构及保险机构提供签约、投保所需的身份信息；'),
    para('5. 向证件识别、地图及支付服务提供方提供完成相应功能所必需的信息。'),
    para('（二）转让'),
    para(
      '我们不会转让您的个人信息，但因合并、分立、解散、被宣告破产等原因需要转移的，我们会告知接收方的名称和联系方式，并要求其继续履行本政策。',
    ),
    para('（三）公开披露'),
    para('我们不会公开披露您的个人信息，除非获得您的单独同意，或依据法律法规、诉讼及政府主管部门的强制性要求。'),
    para('（四）例外'),
    para(
      '为履行法定义务、维护国家安全与公共利益、应对紧急情况等法律法规规定的情形，共享、转让及公开披露无需征得您的同意。',
    ),
  ]
  // An unnumbered closing paragraph, so the four numbered sections read the same in each edition.
  if (edition !== 'register') {
    out.push(
      para(
        '我们会与接收方签订数据处理协议，要求其按照我们的说明、本政策及相关保密和安全措施处理个人信息，并定期对其数据安全能力进行评估。',
      ),
    )
  }
  return out
}

function chapter5(edition: PolicyEdition): string[] {
  const out = [
    h('五、我们如何存储和保护您的个人信息'),
    para('1. 存储地点：您的个人信息存储于中华人民共和国境内，我们不会向境外传输。'),
    para(
      bold(
        '2. 存储期限：我们仅在实现目的所必需的期限内保存您的信息；依据网络货运监管规定，运单及运输轨迹等交易信息自交易完成之日起保存不少于三年。超出期限后，我们将删除或匿名化处理。',
      ),
    ),
    para(
      '3. 安全措施：数据传输使用加密通道并校验服务器证书；服务器对密码等信息加密存储；我们对员工访问个人信息实行最小授权和操作审计。',
    ),
    para(
      '4. 安全事件：发生个人信息安全事件时，我们会及时告知您事件情况、可能的影响、已采取的措施及您可自主防范的建议，并向主管部门报告。',
    ),
  ]
  // Continues the list as item 5, after the four shared items; a new shared item would have to
  // take that number and move this one to 6.
  if (edition !== 'register') {
    out.push(
      para(
        '5. 本地信息：App在您的设备上仅保存会话令牌、账号名、登录标记及少量页面草稿（如报修草稿）；登录密码仅在系统受保护的凭据存储中保存。请妥善保管您的设备，不要安装来历不明的应用。',
      ),
    )
  }
  return out
}

function chapter6(edition: PolicyEdition): string[] {
  const out = [
    h('六、您的权利'),
    para('1. 查询与更正：您可在“我的”页面查看并修改个人资料；证件信息有误的，可重新上传证件进行认证。'),
    para('2. 删除：在法律法规规定的情形下，您可以请求我们删除您的个人信息。'),
    para('3. 撤回同意：您可以通过关闭系统权限撤回对相应信息处理的同意，但不影响撤回前基于同意已进行的处理。'),
    para('4. 获取副本：您可以通过客服申请获取您的个人信息副本。'),
    para(
      mark(
        '5. 注销账号：您可以通过“我的”页面中的客服渠道申请注销账号。注销前请确认没有未完成的运单和未结算的款项；注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
      ),
    ),
  ]
  // Only this edition carries the two marker links, because their targets mean nothing to a page
  // that does not handle them. The seven days promised here concern deletion requests; the fifteen
  // days in chapter ten are for general questions, so the two periods are separate.
  if (edition === 'about') {
    out.push(
      para(
        '您可以通过以下方式管理您的认证信息。删除申请请在“我的”页面通过客服渠道提交，我们将在收到申请并核实身份后七日内处理：',
      ),
      bullets([
        link(CORRECT_CERTIFICATION_TARGET, '更正认证信息（重新上传身份证件）'),
        link(DELETE_CERTIFICATION_TARGET, '申请删除认证信息（前往“我的”页面）'),
      ]),
    )
  }
  return out
}

/**
 * Chapters seven to eleven are kept together because none of them varies by edition. The
 * operator's name, address, hotline and mailbox come from `operator`; when a setting is blank, its
 * neutral wording completes the sentence, so the hotline line then points to the page where the
 * number is published.
 */
function chapter7to11(): string[] {
  return [
    h('七、未成年人保护'),
    para(
      bold(
        '本App面向年满十八周岁、具有驾驶资格的成年人，我们不会在知情的情况下收集未成年人的个人信息；发现误收集的，我们将尽快删除。',
      ),
    ),
    h('八、本政策的更新'),
    para(
      '我们可能适时修订本政策。修订后，我们会在App内以弹窗或公告方式提示您，并在您再次同意后按修订后的政策处理您的信息。',
    ),
    para(
      bold(
        '重大变更包括：处理个人信息的目的、方式和种类发生变化；共享、转让或公开披露的主要对象发生变化；您行使权利的方式发生重大变化；负责个人信息保护的联络方式发生变化。',
      ),
    ),
    h('九、运营者信息'),
    para(`运营者：${O}`),
    para(`注册地址：${operator.address}`),
    h('十、如何联系我们'),
    lines(`客服电话：${operator.hotline}`, `电子邮箱：${operator.email}`, `也可在App“客服咨询”页面在线联系我们。`),
    para(bold('我们将在收到您的问题、意见或请求并验证您的身份后十五日内予以答复。')),
    centredHeading('十一、争议解决'),
    para(
      bold(
        '因本政策引起的争议，双方应协商解决；协商不成的，任何一方均可将争议提交平台运营方住所地的仲裁委员会，按照申请仲裁时该会有效的仲裁规则进行仲裁。仲裁裁决是终局的，对双方均有约束力。',
      ),
    ),
    lines(`更新日期：${UPDATED}`, `生效日期：${EFFECTIVE}`),
  ]
}

/**
 * Builds one edition as a single HTML fragment, with no outer document element. The order of the
 * calls is the reading order, and chapter numbers are literal text, so moving a call does not
 * renumber anything. The exported copies below are built once, when the module loads, so pages
 * share ready strings and later changes to `operator` would not reach them.
 */
export function privacyPolicy(edition: PolicyEdition): string {
  // Each chapter returns an array of blocks, spread here into one flat list. The empty separator
  // matters: a bare `join()` would print a comma between blocks.
  return [
    ...head(),
    ...chapter1(edition),
    ...chapter2(edition),
    ...chapter3(),
    ...chapter4(edition),
    ...chapter5(edition),
    ...chapter6(edition),
    ...chapter7to11(),
  ].join('')
}

/** The registration road's copy (`pages/ys`). */
export const privacyPolicyRegister = privacyPolicy('register')
/** The sign-in road's copy (`pages/yslogin`). */
export const privacyPolicyLogin = privacyPolicy('login')
/** The about page's copy. */
export const privacyPolicyAbout = privacyPolicy('about')
