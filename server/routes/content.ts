/*
 * Seeds the agreements, news, maintenance notice and app versions into the shared db and answers
 * lookups on them. The seed callback builds the whole content state, and the handlers read it back
 * through one accessor at request time. The routes change nothing, so a test that needs other
 * content has to alter the state itself or replace the reply.
 */
import { route } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { media } from '../media'
import {
  AGREEMENT_NAMES,
  type AgreementDoc,
  type AppVersionData,
  type MaintenanceStatusData,
  type NewsInfo,
} from '../../src/types/content'

// Documents, news, the maintenance notice and the version the app may update to.

interface ContentState {
  agreements: Map<string, AgreementDoc>
  news: Map<number, NewsInfo>
  maintenance: MaintenanceStatusData
  /** per app_ident: 1 Android, 2 the others */
  versions: Record<1 | 2, AppVersionData>
}

/**
 * Keyed by agreement name. A name missing here still gets a document, with the raw name as its
 * title.
 */
const TITLES: Record<string, string> = {
  user_agreement: '用户协议',
  privacy_policy: '隐私政策',
  platform_qualification: '平台资质',
  payment_agreement: '支付协议',
  prop_card_rule: '道具卡使用规则',
  box_pay: '购买须知',
  delivery_rule: '发货规则',
  box_play_rule: '盲盒玩法规则',
  coin_ranking_rule: '金币榜规则',
  pt_play_rule: '爬塔玩法规则',
  yfs_play_rule: '一番赏玩法规则',
  pk_play_rule: 'PK 玩法规则',
  lzs_play_rule: '领主赏玩法规则',
  ddp_rule: '对对碰规则',
  invitation_with_prizes_rule: '邀请有礼规则',
}

// Server HTML as the real back end's editors write it: ordinary documents. Documents that attack
// the app belong to the tests that feed them (through the override).
function docHtml(name: string, title: string): string {
  // The parts are joined without a separator, so the list opened in one string closes in the next.
  // The user agreement gets an empty part where the others link to it, which keeps it from linking
  // to itself.
  return [
    `<h3>${title}</h3>`,
    `<p>欢迎使用 Brisquel 盲盒商城。在使用本平台服务前，请您仔细阅读并充分理解本《${title}》的全部内容。</p>`,
    '<p><strong>一、服务说明</strong></p>',
    '<p>1. 平台提供盲盒购买、开盒、仓库保管、提货发货等服务，盲盒内商品按公示概率随机产出。</p>',
    '<p>2. 用户应保证注册信息真实有效，不得利用平台从事任何违法违规活动。</p>',
    `<p><img src="${media(`doc-${name}`, title, 600, 240)}" alt=""></p>`,
    '<p><strong>二、用户权利与义务</strong></p>',
    '<ul><li>用户可在仓库中查看已获得的商品，并申请提货或兑换。</li>',
    '<li>提货产生的运费按页面展示规则支付。</li></ul>',
    name === 'user_agreement'
      ? ''
      : '<p>其余条款详见<a href="/pages/home/agreement/agreement?type=user_agreement">《用户协议》</a>。</p>',
    '<p>如您对本协议有任何疑问，可通过“我的-联系我们”与平台客服联系。</p>',
  ].join('')
}

onSeed((d) => {
  const agreements = new Map<string, AgreementDoc>()
  for (const name of AGREEMENT_NAMES) {
    const title = TITLES[name] ?? name
    agreements.set(name, { title, content: docHtml(name, title) })
  }
  const news = new Map<number, NewsInfo>()
  // The map key answers the lookup and the id inside goes to the client, so the two must stay
  // equal.
  news.set(1, {
    id: 1,
    title: '新人专享：首抽五折',
    content: `<p>即日起，新注册用户首次开盒享五折优惠。</p><p><img src="${media('news-1', '首抽五折', 600, 300)}"></p><p>活动时间以页面公示为准。</p>`,
  })
  news.set(2, {
    id: 2,
    title: '系统升级公告',
    content: '<p>为提供更稳定的服务，平台将于本周三凌晨 2:00-4:00 进行系统升级。</p>',
  })
  // Date.UTC counts months from 0, so resume_at is 1 January 2030, 02:00 UTC, in milliseconds.
  d.ext.content = {
    agreements,
    news,
    maintenance: {
      title: '系统升级维护中，请稍后再试',
      reason: '服务器例行升级',
      resume_at: Date.UTC(2030, 0, 1, 2, 0, 0),
      support: ['客服热线 400-000-0000'],
    },
    // the same version as the build by default, so no test meets an update dialog by chance
    versions: {
      1: { versionNum: '3.0.0', title: '发现新版本', content: '', path: '' },
      2: { versionNum: '3.0.0', title: '发现新版本', content: '', path: '' },
    },
  } satisfies ContentState
})

/**
 * Looked up on each call, not kept in a constant, so handlers follow the state when a reseed
 * replaces it.
 */
const state = () => db.ext.content as ContentState

route('/api/common/get_agreement', ({ body }) => {
  // A missing name becomes '', which matches no seeded agreement and ends in the failure reply.
  const doc = state().agreements.get(String(body.name ?? ''))
  return doc ? ok(doc) : fail('协议不存在')
})

route('/api/common/get_news', ({ body }) => {
  // Turns "1" and 1 into the same key. A missing or non-numeric id becomes NaN, which finds
  // nothing.
  const info = state().news.get(Number(body.id))
  return info ? ok({ info }) : fail('资讯不存在')
})

route('/api/common/get_maintenance_status', () => ok(state().maintenance), { methods: ['GET'] })

route(
  '/api/common/getAppVersion',
  ({ body }) => {
    // Accepts "1" as well as 1. The check below also narrows the number to 1 | 2, so the lookup in
    // versions can't come back undefined.
    const ident = Number(body.app_ident)
    if (ident !== 1 && ident !== 2) return fail('参数错误')
    return ok(state().versions[ident])
  },
  { methods: ['POST'] },
)
