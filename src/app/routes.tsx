import type { ComponentType } from "react";
import { pathFits } from "@/app/path-pattern";
import { importWithRetry } from "@/lib/import-with-retry";

export interface AppRoute {
  path: string;
  /** What the browser's tab, history and a screen reader call the screen; empty for the home, which is the app. */
  title: string;
  /** Name of the screen component the route shows. */
  screen: string;
  guarded: boolean;
  load: () => Promise<ComponentType>;
}

/**
 * Loads a screen module and picks its named export, so the table fails to compile if the name is wrong. A
 * dropped request is tried once more; the browser keeps a loaded module, and asks again after a failed one.
 */
function from<K extends string, M extends Record<K, ComponentType>>(name: K, importer: () => Promise<M>) {
  return { screen: name, load: () => importWithRetry(importer).then((module) => module[name]) };
}

type Target = { screen: string; load: AppRoute["load"] };
const open = (path: string, title: string, target: Target): AppRoute => ({ path, title, guarded: false, ...target });
const guarded = (path: string, title: string, target: Target): AppRoute => ({ path, title, guarded: true, ...target });

export const AppRoutes: readonly AppRoute[] = [
  open("/", "", from("HomeScreen", () => import("@/screens/discovery/home-screen"))),
  open("/detail/:id", "门店详情", from("StoreDetailScreen", () => import("@/screens/discovery/store-detail-screen"))),
  open("/category/:id", "分类", from("CategoryScreen", () => import("@/screens/discovery/category-screen"))),
  open("/startup", "创业", from("HubScreen", () => import("@/screens/hub/hub-screen"))),
  open("/activity/:id", "活动详情", from("ActivityDetailScreen", () => import("@/screens/hub/activity-detail-screen"))),
  open("/partner", "项目合伙", from("PartnerScreen", () => import("@/screens/hub/partner-screen"))),
  open("/incubator", "孵化园区", from("IncubatorScreen", () => import("@/screens/hub/incubator-screen"))),
  open("/news", "资讯动态", from("NewsListScreen", () => import("@/screens/hub/news-list-screen"))),
  open("/news/:id", "资讯详情", from("NewsDetailScreen", () => import("@/screens/hub/news-detail-screen"))),
  open("/news/:id/comments", "评论", from("NewsCommentsScreen", () => import("@/screens/hub/news-comments-screen"))),
  open("/policy/:id", "政策详情", from("PolicyDetailScreen", () => import("@/screens/hub/policy-detail-screen"))),
  open("/product/:id", "商品详情", from("ProductDetailScreen", () => import("@/screens/discovery/product-detail-screen"))),
  guarded("/payment", "支付", from("PaymentScreen", () => import("@/screens/shop/payment-screen"))),
  guarded("/order/:id", "订单详情", from("OrderDetailScreen", () => import("@/screens/shop/order-detail-screen"))),
  guarded("/review/:orderId", "发布评价", from("ReviewComposeScreen", () => import("@/screens/shop/review-compose-screen"))),
  open("/reviews/:storeId", "全部评价", from("StoreReviewsScreen", () => import("@/screens/discovery/store-reviews-screen"))),
  guarded("/profile/edit", "编辑资料", from("ProfileEditScreen", () => import("@/screens/account/profile-edit-screen"))),
  open("/flash-sale", "限时秒杀", from("FlashSaleScreen", () => import("@/screens/shop/flash-sale-screen"))),
  open("/group-buy", "优惠拼团", from("GroupBuyScreen", () => import("@/screens/shop/group-buy-screen"))),
  guarded("/distribution", "分销推广", from("DistributionScreen", () => import("@/screens/membership/distribution-screen"))),
  guarded("/profile", "我的", from("ProfileScreen", () => import("@/screens/account/profile-screen"))),
  guarded("/certificate", "电子优待证", from("CertificateScreen", () => import("@/screens/membership/certificate-screen"))),
  open("/login", "登录", from("LoginScreen", () => import("@/screens/account/login-screen"))),
  guarded("/cart", "购物车", from("CartScreen", () => import("@/screens/shop/cart-screen"))),
  guarded("/checkout", "确认订单", from("CheckoutScreen", () => import("@/screens/shop/checkout-screen"))),
  guarded("/orders", "我的订单", from("OrdersScreen", () => import("@/screens/shop/orders-screen"))),
  guarded("/favorites", "我的收藏", from("FavoritesScreen", () => import("@/screens/shop/favorites-screen"))),
  guarded("/registrations", "我的报名", from("RegistrationsScreen", () => import("@/screens/hub/registrations-screen"))),
  guarded("/messages", "消息中心", from("MessagesScreen", () => import("@/screens/account/messages-screen"))),
  guarded("/settings", "设置", from("SettingsScreen", () => import("@/screens/account/settings-screen"))),
  guarded("/merchant-apply", "商家入驻", from("MerchantApplyScreen", () => import("@/screens/account/merchant-apply-screen"))),
  guarded("/coupons", "我的优惠券", from("CouponsScreen", () => import("@/screens/shop/coupons-screen"))),
  guarded("/integral", "积分中心", from("PointsCenterScreen", () => import("@/screens/membership/points-center-screen"))),
  guarded("/points-mall", "积分商城", from("PointsMallScreen", () => import("@/screens/membership/points-mall-screen"))),
  guarded("/refund", "申请退款", from("RefundScreen", () => import("@/screens/shop/refund-screen"))),
  open("/customer-service", "联系客服", from("CustomerServiceScreen", () => import("@/screens/account/customer-service-screen"))),
  guarded("/member-card", "会员中心", from("MemberCardScreen", () => import("@/screens/membership/member-card-screen"))),
  guarded("/addresses", "地址管理", from("AddressesScreen", () => import("@/screens/shop/addresses-screen"))),
  open("/search", "搜索", from("SearchScreen", () => import("@/screens/discovery/search-screen"))),
  open("/search-result", "搜索结果", from("SearchResultScreen", () => import("@/screens/discovery/search-result-screen"))),
  open("/legal/:type", "协议与政策", from("LegalDocumentScreen", () => import("@/app/legal-document-screen"))),
  open("/feedback", "意见反馈", from("FeedbackScreen", () => import("@/screens/account/feedback-screen"))),
  guarded("/change-phone", "修改手机号", from("ChangePhoneScreen", () => import("@/screens/account/change-phone-screen"))),
  guarded("/change-password", "修改密码", from("ChangePasswordScreen", () => import("@/screens/account/change-password-screen"))),
];

/** Starts fetching the code of the screen shown at `path`; the route's own load later reuses the same module. */
export function preloadScreen(path: string, routes: readonly AppRoute[] = AppRoutes): void {
  const route = routes.find((candidate) => pathFits(candidate.path, path));
  void route?.load().catch(() => undefined);
}
