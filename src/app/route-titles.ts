export const APP_NAME = "星禾汇";

/** What the browser's tab, history and a screen reader call each screen; the home is the app itself. */
export const RouteTitles: Readonly<Record<string, string>> = {
  "/": "",
  "/detail/:id": "门店详情",
  "/category/:id": "分类",
  "/startup": "创业",
  "/activity/:id": "活动详情",
  "/partner": "项目合伙",
  "/incubator": "孵化园区",
  "/news": "资讯动态",
  "/news/:id": "资讯详情",
  "/news/:id/comments": "评论",
  "/policy/:id": "政策详情",
  "/product/:id": "商品详情",
  "/payment": "支付",
  "/order/:id": "订单详情",
  "/review/:orderId": "发布评价",
  "/reviews/:storeId": "全部评价",
  "/profile/edit": "编辑资料",
  "/flash-sale": "限时秒杀",
  "/group-buy": "优惠拼团",
  "/distribution": "分销推广",
  "/profile": "我的",
  "/certificate": "电子优待证",
  "/login": "登录",
  "/cart": "购物车",
  "/checkout": "确认订单",
  "/orders": "我的订单",
  "/favorites": "我的收藏",
  "/registrations": "我的报名",
  "/messages": "消息中心",
  "/settings": "设置",
  "/merchant-apply": "商家入驻",
  "/coupons": "我的优惠券",
  "/integral": "积分中心",
  "/points-mall": "积分商城",
  "/refund": "申请退款",
  "/customer-service": "联系客服",
  "/member-card": "会员中心",
  "/addresses": "地址管理",
  "/search": "搜索",
  "/search-result": "搜索结果",
  "/legal/:type": "协议与政策",
  "/feedback": "意见反馈",
  "/change-phone": "修改手机号",
  "/change-password": "修改密码",
  "*": "页面不存在",
};

/** "门店详情 - 星禾汇"; the app's name alone for the home or an unnamed route. */
export function documentTitle(routePath: string | undefined): string {
  const title = routePath === undefined ? "" : (RouteTitles[routePath] ?? "");
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}
