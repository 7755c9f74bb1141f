/*
 * Joins the table of screens to the way each screen's code is fetched. A route record is plain
 * data, and pageLoader turns it into a function that imports the component when called. The entry
 * screen has a direct import of its own, while the others go through the pageFiles module, which
 * looks the path up among the files under pages/. The preload and the first opening of a screen
 * share one dynamic import, so either may come first.
 */
import type { Component } from 'vue'
import type { RouteRecord } from '@/platform/navigation'

// Every screen of the app, in registration order. A path missing here is no screen.
export const ROUTES: RouteRecord[] = [
  { path: 'pages/tabbar/home', title: 'HOME', isEntry: true, isQuit: true, isTabBar: true, tabBarIndex: 0 },
  { path: 'pages/tabbar/maintenance', title: '系统维护中' },
  { path: 'pages/tabbar/mall', title: 'MALL', isQuit: true, isTabBar: true, tabBarIndex: 1 },
  { path: 'pages/tabbar/welfareHouse', title: 'FLF', isQuit: true, isTabBar: true, tabBarIndex: 2 },
  { path: 'pages/tabbar/storeHouse', title: 'StoreHouse', isQuit: true, isTabBar: true, tabBarIndex: 3 },
  { path: 'pages/tabbar/my', title: 'MY', isQuit: true, isTabBar: true, tabBarIndex: 4 },
  { path: 'pages/tabbar/login', title: 'LOGIN' },
  { path: 'pages/home/newsContent/newsContent', title: 'newsContent' },
  { path: 'pages/home/rankingList/rankingList', title: 'rankingList' },
  { path: 'pages/home/rankingList/goldTheCharts', title: 'goldTheCharts' },
  { path: 'pages/home/pairMatching/pairMatching', title: 'pairMatching' },
  { path: 'pages/home/towerRankings/towerRankings', title: 'towerRankings' },
  { path: 'pages/home/climbTower/climbTower', title: 'climbTower' },
  { path: 'pages/home/pairMatchingDetail/pairMatchingDetail', title: 'pairMatchingDetail' },
  { path: 'pages/home/flowDetail/flowDetail', title: 'flowDetail' },
  { path: 'pages/home/boxDetails/boxDetails', title: 'boxDetails' },
  { path: 'pages/home/boxDetails/boxDetails1', title: 'boxDetails' },
  { path: 'pages/home/boxDetails/luckyStar', title: 'luckyStar' },
  { path: 'pages/home/boxDetails/anArenaContest', title: 'anArenaContest' },
  { path: 'pages/home/openedBox/openedBox', title: 'openedBox' },
  { path: 'pages/home/openedBox/openedBox1', title: 'openedBox' },
  { path: 'pages/home/pkDetails/pkDetails', title: 'pkDetails' },
  { path: 'pages/home/lordReward/lordReward', title: 'lordReward' },
  { path: 'pages/home/lordRewardDetail/lordRewardDetail', title: 'lordRewardDetail' },
  { path: 'pages/home/webView/webView', title: 'webview' },
  { path: 'pages/home/agreement/agreement', title: 'agreement' },
  { path: 'pages/home/collisionDetailList/collisionDetailList', title: 'collisionDetailList' },
  { path: 'pages/my/checkIn/checkIn', title: 'checkIn' },
  { path: 'pages/my/coupons/coupons', title: 'coupons' },
  { path: 'pages/my/setting/setting', title: 'setting' },
  { path: 'pages/my/contactUs/contactUs', title: 'contactUs' },
  { path: 'pages/my/packet/packet', title: 'packet' },
  { path: 'pages/my/team/team', title: 'team' },
  { path: 'pages/my/addressList/addressList', title: 'addressList' },
  { path: 'pages/my/invitation/invitation', title: 'invitation' },
  { path: 'pages/my/cooperation/cooperation', title: 'cooperation' },
  { path: 'pages/my/orderList/orderList', title: 'orderList' },
  { path: 'pages/my/membership/membership', title: 'membership' },
  { path: 'pages/my/membership/goldCoinMall', title: 'goldCoinMall' },
  { path: 'pages/my/membership/goldCoinStore', title: 'goldCoinStore' },
  { path: 'pages/my/membership/redemptionHistory', title: 'redemptionHistory' },
  { path: 'pages/my/membership/goldWish', title: 'goldWish' },
  { path: 'pages/my/appendAddress/appendAddress', title: 'appendAddress' },
  { path: 'pages/my/pointsMall/pointsMall', title: 'pointsMall' },
  { path: 'pages/my/assetDetail/assetDetail', title: 'assetDetail' },
  { path: 'pages/my/revenueFlow/revenueFlow', title: 'revenueFlow' },
  { path: 'pages/my/giftCode/giftCode', title: 'giftCode' },
  { path: 'pages/my/orderDetails/orderDetails', title: 'orderDetails' },
  { path: 'pages/my/goodsDetail/goodsDetail', title: 'goodsDetail' },
  { path: 'pages/my/authentication/authentication', title: 'authentication' },
  { path: 'pages/my/personalProfile/personalProfile', title: 'personalProfile' },
  { path: 'pages/my/asset/index', title: 'asset' },
  { path: 'pages/my/withdrawal/withdrawal', title: 'withdrawal' },
  { path: 'pages/my/myzslog/myzslog', title: 'myzslog' },
  { path: 'pages/welfareHouse/welfareHouseDetail/welfareHouseDetail', title: '房间详情' },
  { path: 'pages/welfareHouse/welfareHouseCreate/welfareHouseCreate', title: '创建房间' },
  { path: 'pages/welfareHouse/selectGift/selectGift', title: '选择赠品' },
  { path: 'pages/welfareHouse/takeGoods/takeGoods', title: '提货' },
  { path: 'pages/welfareHouse/resultPage/resultPage', title: '结果页' },
  { path: 'pages/mall/productDetails/productDetails', title: 'Briqua详情' },
  { path: 'pages/mall/goods/goodsDetail', title: '商品详情' },
  { path: 'pages/mall/pay/index', title: '确认订单' },
  { path: 'pages/mall/confirmOrder/confirmOrder', title: '确定订单' },
  { path: 'pages/mall/categoryItems/categoryItems', title: '产品分类' },
  { path: 'pages/mall/paySuccess/paySuccess', title: '支付成功' },
  { path: 'pages/mall/advancedExchange/advancedExchange', title: '进阶兑换' },
  { path: 'pages/mall/transferGift/transferGift', title: '转赠' },
]

// Only the entry screen's file is named here: the list of every other screen's files (and the
// files each one needs) is a chunk of its own, fetched once the first frame is drawn or when a
// screen first opens, so the start downloads none of it.
const entryScreen = () => import('../pages/tabbar/home.vue')
/**
 * This has to stay a dynamic import: a static one would pull the file list into the code the start
 * downloads. A module is evaluated once however often it is imported, so calling this again after
 * the preload gives the same module, and a screen opened while the preload is still under way
 * waits for that load instead of starting another.
 */
const otherScreens = () => import('./pageFiles')

/** Fetches the other screens' file list ahead of the first tap. */
export const preloadScreenList = (): void => void otherScreens()

/** The screen's own file under pages/, or the bare screen until that file exists. */
export function pageLoader(route: RouteRecord): () => Promise<Component | { default: Component }> {
  // The flag decides here, not the path, and the import behind it is fixed to the home screen. If
  // another record is to become the entry, the flag and the path in entryScreen must change
  // together, or the home screen would show under the other path. The function is returned
  // uncalled, so nothing is fetched until the caller runs it.
  if (route.isEntry) return entryScreen
  // Two loads follow each other: first the file list, then the screen, started by the last pair of
  // brackets, which calls the loader that pageFile returns. For pages/my/team/team the lookup key
  // is ../pages/my/team/team.vue, and a key that is not in the list gives the bare screen instead
  // of an error. Paths in the table therefore carry no leading slash and no .vue ending, as either
  // would make the key miss.
  return async () => (await otherScreens()).pageFile(route.path)()
}
