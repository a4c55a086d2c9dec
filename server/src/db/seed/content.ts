/*
 * Stores the two agreement texts as articles, then writes the platform's settings as name and
 * value rows. The settings point to the agreements by row id, so the articles must be inserted
 * first and their ids kept until the settings are built.
 */
import { PLATFORM_MEDIA } from '../../media.ts'
import type { SeedArea } from '../types.ts'

export const PLATFORM_NAME = 'Vellomar'

/**
 * The template starts and ends with a line break for readability; trim() removes both before the
 * text is stored.
 */
const SERVICE_AGREEMENT = `
<h3>Vellomar 商户服务协议</h3>
<p>欢迎使用 Vellomar 商户端（以下简称“本应用”）。本应用供已入驻平台的商户及其店员内部使用。您登录本应用，即表示您已拥有平台分配的账号，并已阅读、理解且同意本协议的全部内容。</p>
<h4>一、账号与安全</h4>
<p>1. 账号由商户负责人开通并分配给店员使用，仅限本人使用，不得转借、出租或出售。</p>
<p>2. 您应妥善保管登录密码和短信验证码。因您保管不善造成的损失，由您自行承担。</p>
<p>3. 发现账号被他人使用时，请立即修改密码并联系平台客服。</p>
<h4>二、订单处理</h4>
<p>1. 商户应及时接单、出餐，并按订单约定的方式完成配送或自取交付。</p>
<p>2. 商户应如实处理用户的退款申请，不得无故拒绝合理的退款要求。</p>
<p>3. 商户应保证所售商品的质量与食品安全，并对商品信息的真实性负责。</p>
<h4>三、费用与结算</h4>
<p>平台按双方约定的费率收取服务费，并按结算周期将订单收入结算至商户账户。具体费用明细以订单结算记录为准。</p>
<h4>四、协议变更</h4>
<p>平台可根据业务需要修改本协议，修改后的协议将在本应用内公布。您继续使用本应用，即视为接受修改后的协议。</p>
`.trim()

const PRIVACY_POLICY = `
<h3>Vellomar 隐私政策</h3>
<p>我们重视您的个人信息保护。本政策说明本应用如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 账号信息：手机号、昵称、头像，用于登录和识别您的身份。</p>
<p>2. 设备信息：设备型号、系统版本和推送标识，用于向您推送新订单提醒。</p>
<p>3. 位置信息：仅在您设置店铺地址时使用，用于确定店铺位置。</p>
<h4>二、我们如何使用信息</h4>
<p>上述信息仅用于提供订单提醒、订单处理、店铺管理和账户安全等服务，不会用于与服务无关的用途。</p>
<h4>三、信息的共享</h4>
<p>除法律法规要求或为完成配送所必需外，我们不会向第三方提供您的个人信息。</p>
<h4>四、您的权利</h4>
<p>您可以在“账号设置”中查看和修改个人资料，也可以申请注销账号。注销后，我们将按法律规定删除或匿名化处理您的个人信息。</p>
<h4>五、联系我们</h4>
<p>如对本政策有任何疑问，请联系平台客服。</p>
`.trim()

/** The agreements, and the platform's name, logo and customer-service number. */
export const contentSeed: SeedArea = {
  name: 'content',
  seed(db, { now }) {
    const addArticle = db.prepare(
      'INSERT INTO articles (kind, title, author, abstract, content, sort, publish_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Sort values 1 and 2 put the agreements ahead of the help texts and notices, whose seed
    // starts counting at 10.
    const agreement = addArticle.run(
      'agreement',
      '商户服务协议',
      PLATFORM_NAME,
      '商户及店员使用本应用的约定',
      SERVICE_AGREEMENT,
      1,
      now,
    )
    const privacy = addArticle.run(
      'agreement',
      '隐私政策',
      PLATFORM_NAME,
      '本应用如何收集、使用和保护您的信息',
      PRIVACY_POLICY,
      2,
      now,
    )

    const setting = db.prepare('INSERT INTO platform_settings (name, value) VALUES (?, ?)')
    // The logo is kept as a media key, not as an address, and the two agreements as article ids.
    const settings: Record<string, string | number> = {
      name: PLATFORM_NAME,
      logo: PLATFORM_MEDIA.logo.key,
      customer: '400-820-6688',
      merchant_protocol: Number(agreement.lastInsertRowid),
      privacy: Number(privacy.lastInsertRowid),
    }
    // Numbers become text here: article id 1 is stored as '1', so a reader has to convert it back.
    for (const [name, value] of Object.entries(settings)) setting.run(name, String(value))
  },
}
