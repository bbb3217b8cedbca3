import type { RemoteSwitch, SpecialColumn, SwitchKey } from '@tavuno/contract';
import { hashPassword } from '../services/passwords.js';
import { newMemberCode } from '../services/member-codes.js';
import type { Repositories } from './index.js';
import { seedHome } from './seed-home.js';
import { seedTracking } from './seed-tracking.js';
import { seedSocial } from './seed-social.js';
import { seedDiet } from './seed-diet.js';
import { seedNotices } from './seed-notices.js';

/**
 * Demo data for a fresh development database: every remote switch the app reads, the server
 * articles, and two accounts. Safe to run twice (what exists is left as it is).
 */
export interface SeedOptions {
  now: number;
  /** Password of the demo account 13800138000 (setting TAVUNO_DEMO_PASSWORD). */
  demoPassword: string;
}

export const DEMO_USERS = {
  withPassword: '13800138000',
  withoutPassword: '13900139000',
} as const;

export const SEED_SWITCHES: Record<SwitchKey, RemoteSwitch> = {
  app_ad: { status: 1, configValue: 'advert.png,3000' },
  ios_community: { status: 1, configValue: '社区' },
  android_community: { status: 1, configValue: '社区' },
  ios_vip: { status: 1, configValue: '' },
  bluetooth_weight_hidden: { status: 1, configValue: '' },
  customer_wx: { status: 1, configValue: 'customer-wx.png' },
  cid: { status: 1, configValue: '' },
};

export const SEED_ARTICLES: readonly SpecialColumn[] = [
  {
    key: 'user_agreemet',
    title: '用户协议',
    content: `<h3>Tavuno 用户协议</h3>
<p>欢迎使用 Tavuno！本协议是您与 Tavuno 运营方之间就使用 Tavuno 应用及相关服务所订立的协议。请您在注册或使用前仔细阅读，您点击同意或实际使用本服务，即视为您已阅读并同意本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您可以使用中国大陆手机号码通过短信验证码注册并登录，注册后可在“设置”中设置登录密码。</p>
<p>2. 您应妥善保管账号、密码及验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。</p>
<h4>二、服务内容</h4>
<p>Tavuno 为您提供体重记录、体脂秤测量、饮食与运动记录、社区交流、商城购物及会员服务等功能。体脂数据由算法估算得出，仅供健康管理参考，不能替代医疗诊断。</p>
<h4>三、用户行为规范</h4>
<p>您在社区发布的文字、图片等内容须遵守法律法规，不得含有违法、色情、暴力、侵权或虚假信息。对违规内容，我们有权删除并视情节限制或封禁账号。</p>
<h4>四、付费服务</h4>
<p>会员及商品订单通过微信支付完成，具体价格、权益及退款规则以购买页面展示为准。</p>
<h4>五、协议变更与终止</h4>
<p>我们可能根据业务调整修订本协议，修订后将在应用内公示。您可随时在“设置-账号与安全”中申请注销账号。</p>
<p>如有疑问，请通过“客服热线”与我们联系。</p>`,
  },
  {
    key: 'privacy_agreemet',
    title: '隐私协议',
    content: `<h3>Tavuno 隐私政策</h3>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 账号信息：手机号码，用于注册、登录和账号安全验证。</p>
<p>2. 身体数据：身高、体重、性别、出生日期以及体脂秤测得的数据，用于计算身体成分和制定减重目标。</p>
<p>3. 设备信息：推送标识、系统版本，用于向您发送消息通知。</p>
<p>4. 蓝牙与位置权限：仅在您使用体脂秤测量时用于搜索附近的体脂秤，我们不会收集您的位置信息。</p>
<h4>二、信息的使用与共享</h4>
<p>我们仅在为您提供服务所必需的范围内使用您的信息，未经您的同意不会向第三方出售或提供您的个人信息，法律法规另有规定的除外。</p>
<h4>三、信息的存储与保护</h4>
<p>您的信息存储在中华人民共和国境内的服务器上，我们采用加密传输、访问控制等措施保护数据安全。密码经过不可逆加密处理后保存。</p>
<h4>四、您的权利</h4>
<p>您可以在应用内查看、更正您的个人资料，也可以申请注销账号；注销后我们将删除或匿名化处理您的个人信息。</p>`,
  },
  {
    key: 'integral_rules',
    title: '积分规则',
    content: `<h3>积分规则</h3>
<p>积分是 Tavuno 给予坚持健康管理的用户的奖励，可在商城购物时抵扣部分金额。</p>
<ul>
<li>每日签到：每天可签到一次，获得 5 积分；连续签到第 7 天额外获得 20 积分。</li>
<li>记录体重：每天首次记录体重获得 2 积分。</li>
<li>发布动态：每天首次发布社区动态获得 3 积分。</li>
</ul>
<p>100 积分可抵扣 1 元，单笔订单最多抵扣订单金额的 10%。积分有效期为获得之日起 12 个月，过期自动清零。</p>
<p>如发现通过作弊手段获取积分，Tavuno 有权扣除相应积分。</p>`,
  },
  {
    key: 'vip_rules',
    title: '会员规则',
    content: `<h3>会员规则</h3>
<p>开通 Tavuno 会员后，您可享受以下权益：</p>
<ol>
<li>每日专属饮食建议，由营养师根据您的目标体重制定。</li>
<li>专属营养师一对一指导。</li>
<li>商城会员价及会员专享优惠券。</li>
<li>邀请好友开通会员可获得奖励，邀请越多，会员等级越高。</li>
</ol>
<p>会员自开通之日起生效，有效期以购买页面说明为准。会员服务为虚拟服务，开通后不支持退款。</p>`,
  },
  {
    key: 'cooperation',
    title: '合作洽谈',
    content: `<h3>合作洽谈</h3>
<p>Tavuno 欢迎健身房、营养机构、健康食品品牌及智能硬件厂商与我们开展合作。</p>
<p>合作方向：品牌联名、商城入驻、内容共创、体脂秤渠道合作。</p>
<p>商务邮箱：business@tavuno.example</p>
<p>我们会在 3 个工作日内回复您的合作意向。</p>`,
  },
  {
    key: 'certificate',
    title: '证件信息',
    content: `<h3>证件信息</h3>
<p>以下为 Tavuno 运营主体的营业执照信息：</p>
<p><img src="article/business-license.svg" alt="营业执照"></p>
<p>经营范围：健康管理咨询、软件开发、智能设备销售、预包装食品销售。</p>`,
  },
  {
    key: 'customer_service',
    title: '客服热线',
    content: `<h3>客服热线</h3>
<p>客服电话：400-000-0000</p>
<p>服务时间：每天 9:00 - 21:00（法定节假日除外）</p>
<p>您也可以在“消息-客服”中添加客服微信，我们会尽快为您解答。</p>`,
  },
  {
    key: 'save_report',
    title: '安全评估报告',
    content: `<h3>安全评估报告</h3>
<p>Tavuno 已按照国家有关规定完成互联网信息服务安全评估，评估内容包括：</p>
<ul>
<li>用户真实身份核验：采用手机号码短信验证方式注册。</li>
<li>日志留存：按规定留存用户登录及发布信息的日志。</li>
<li>内容安全：用户发布的文字和图片经内容审核后展示，并提供举报入口。</li>
<li>数据安全：账号密码加密存储，数据传输采用加密通道。</li>
</ul>
<p>我们将持续完善安全管理制度，保障用户的合法权益。</p>`,
  },
];

/** Switches, articles and the two demo accounts. */
async function seedBasics(repos: Repositories, options: SeedOptions): Promise<void> {
  const { now } = options;
  const passwordHash = await hashPassword(options.demoPassword);
  await repos.transaction(async ({ switches, articles, users }) => {
    for (const [key, value] of Object.entries(SEED_SWITCHES)) {
      if (!(await switches.get(key))) await switches.set(key, value, now);
    }
    for (const article of SEED_ARTICLES) {
      if (!(await articles.get(article.key))) await articles.set(article, now);
    }
    const memberCode = () => newMemberCode((c) => users.memberCodeTaken(c));
    if (!(await users.findByMobile(DEMO_USERS.withPassword))) {
      await users.create(
        {
          mobile: DEMO_USERS.withPassword,
          password_hash: passwordHash,
          nickname: '小塔',
          member_code: await memberCode(),
          sex: 2,
          birth: '1995-06-18',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          init_height: 165,
          init_weight: 68.5,
          current_weight: 64.2,
          plan_weight: 55,
          max_weight: 68.5,
          min_weight: 55,
          bust: 88,
          waist: 72,
          hipline: 95,
          type: 1,
          cycle: 12,
          week_unit: 0.5,
          question_status: 1,
          vip: 1,
          balance_cents: 3650,
        },
        now,
      );
    }
    if (!(await users.findByMobile(DEMO_USERS.withoutPassword))) {
      // A new account as sign-up makes one: no nickname yet.
      await users.create(
        {
          mobile: DEMO_USERS.withoutPassword,
          nickname: '',
          member_code: await memberCode(),
          question_status: 0,
        },
        now,
      );
    }
  });
}

/** Seeds one area's demo data; safe to run twice. */
export type Seed = (repos: Repositories, options: SeedOptions) => Promise<void>;

/**
 * Every area's seed, in order. A new area: a seed module beside these and one line here.
 */
export const SEEDS: readonly Seed[] = [
  seedBasics,
  (repos, { now }) => seedHome(repos, { now, memberMobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedTracking(repos, { now, mobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedSocial(repos, { now, demoMobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedDiet(repos, { now, mobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedNotices(repos, { now }),
];

export async function seed(repos: Repositories, options: SeedOptions): Promise<void> {
  for (const step of SEEDS) await step(repos, options);
}
