import { PLATFORM_MEDIA } from '../../media.ts'
import type { SeedArea } from '../types.ts'

const HOUR = 60 * 60
const DAY = 24 * HOUR

interface SeedArticle {
  kind: 'help' | 'notice'
  title: string
  abstract: string
  content: string
  /** how long before the seed it was published */
  age: number
}

const ARTICLES: SeedArticle[] = [
  {
    kind: 'help',
    title: '如何及时收到新订单提醒？',
    abstract: '保持应用在后台运行、打开通知权限，并在“系统与通知”中检查各项状态。',
    age: 2 * HOUR,
    content: `
<p>新订单会通过实时连接和推送消息送达手机，并播放提示音。为确保不漏单，请：</p>
<ol>
<li><a href="#permission">打开通知权限</a></li>
<li><a href="#background">允许应用后台运行</a></li>
<li><a href="#check">在“系统与通知”中检查状态</a></li>
</ol>
<h4 id="permission">一、打开通知权限</h4>
<p>在手机“设置 - 通知”中找到 Vellomar，允许通知、声音和锁屏显示。</p>
<h4 id="background">二、允许应用后台运行</h4>
<p>安卓手机请在“系统与通知”中打开“开启保活”，并按提示关闭电池优化。</p>
<h4 id="check">三、检查状态</h4>
<p>在订单页打开“系统与通知”，各项显示绿色对勾即表示正常。若提示音一直响，可点击“清空订单通知消息队列”。</p>`,
  },
  {
    kind: 'help',
    title: '蓝牙小票打印机怎么连接？',
    abstract: '在“我的 - 打印机”中搜索并选择打印机，打开小票打印即可自动打印新订单。',
    age: 3 * DAY,
    content: `
<p>1. 打开打印机电源，确认手机蓝牙已开启。</p>
<p>2. 进入“我的 - 打印机”，点击搜索到的打印机完成连接。</p>
<p>3. 打开“小票打印机”开关，设置打印次数。需要时可打开“打印后自动接单”。</p>
<p>连接后，新订单会自动打印；在订单详情中也可以手动补打。</p>`,
  },
  {
    kind: 'help',
    title: '忘记密码怎么办？',
    abstract: '在登录页点击“忘记密码”，用手机验证码重新设置密码。',
    age: 8 * DAY,
    content: `
<p>在登录页点击“忘记密码”，输入登录手机号并获取验证码，填写两次新密码后点击“修改”。</p>
<p>新密码长度为 6 到 32 位。修改成功后，请用新密码重新登录。</p>`,
  },
  {
    kind: 'help',
    title: '如何切换店铺？',
    abstract: '同一账号可管理多家店铺，在店铺页点击店铺名称即可切换。',
    age: 15 * DAY,
    content: `
<p>如果您的账号同时属于多家店铺，登录后会先进入“选择商户”页面。之后可在店铺页随时切换。</p>
<p>切换后，订单、商品和财务数据都会变为新店铺的数据。</p>`,
  },
  {
    kind: 'help',
    title: '顾客申请退款如何处理？',
    abstract: '在订单详情或退款列表中查看原因，同意或拒绝退款申请。',
    age: 40 * DAY,
    content: `
<p>顾客申请退款后，手机会收到提醒。请在“店铺 - 退款”中查看申请原因，并及时处理。</p>
<p>同意后款项将原路退回；拒绝时请填写理由，顾客可联系平台客服申诉。</p>`,
  },
  {
    kind: 'notice',
    title: '平台配送服务时间调整通知',
    abstract: '自下周一起，平台配送服务时间调整为每日 07:00 至 23:30。',
    age: 1 * DAY,
    content: `<p>各位商户：自下周一起，平台配送服务时间调整为每日 07:00 至 23:30，请合理安排营业时间。</p>`,
  },
  {
    kind: 'notice',
    title: '关于规范商品图片的提醒',
    abstract: '请使用实拍图片，勿使用与实物不符的图片。',
    age: 6 * DAY,
    content: `<p>为提升顾客体验，请商户使用清晰的实拍商品图片。与实物明显不符的图片将被下架处理。</p>`,
  },
]

/** Help texts for the help centre and notices for the shop tab. */
export const articlesSeed: SeedArea = {
  name: 'articles',
  seed(db, { now }) {
    const add = db.prepare(
      'INSERT INTO articles (kind, title, author, cover, abstract, content, sort, publish_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    ARTICLES.forEach((article, index) =>
      add.run(
        article.kind,
        article.title,
        'Vellomar 平台',
        PLATFORM_MEDIA.logo.key,
        article.abstract,
        article.content.trim(),
        index + 10,
        now - article.age,
      ),
    )
  },
}
