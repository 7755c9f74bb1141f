/*
 * Serves the app-wide settings as one constant set of values, the same for every caller and with
 * no token needed.
 */
import { route } from '../router'
import { ok } from '../reply'
import { media } from '../media'
import type { GeneralConfig } from '../../src/types/user'

/**
 * Flags come partly as numbers and partly as strings, jgq_4_status being '1' among numeric
 * neighbours, so a reader has to cope with both.
 */
export const generalConfig = (): GeneralConfig => ({
  app_logo: media('app-logo', 'B', 200, 200),
  app_name: 'Brisquel',
  index_gd_notice: '欢迎来到 Brisquel 盲盒商城，新人首抽享好礼！',
  jgq_1_status: 1,
  jgq_2_status: 1,
  jgq_3_status: 1,
  jgq_4_status: '1',
  jgq_5_status: 1,
  jgq_6_status: 0,
  jgq_7_status: 1,
  week_rank_status: 1,
  app_wxpay_status: '1',
  app_wxpay2_status: '0',
  app_wxpay3_status: '0',
  app_alipay_status: '1',
  app_alipay2_status: '0',
  app_juhepay_status: '0',
  app_nionpay_status: '0',
  app_wxpay_yl_status: '0',
  kefu_image: media('kefu', '客服', 400, 400),
  share_bg: media('share-bg', '分享', 750, 1200),
  share_ewm_bg: media('share-cover', '邀请', 750, 1200),
  comment_goods_level: 1,
})

route('/api/common/get_general', () => ok(generalConfig()))
