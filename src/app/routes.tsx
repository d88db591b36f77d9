import type { ComponentType } from "react";
import { pathFits } from "@/app/path-pattern";
import { importWithRetry } from "@/lib/import-with-retry";

export interface AppRoute {
  path: string;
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

const open = (path: string, target: { screen: string; load: AppRoute["load"] }): AppRoute => ({ path, guarded: false, ...target });
const guarded = (path: string, target: { screen: string; load: AppRoute["load"] }): AppRoute => ({ path, guarded: true, ...target });

export const AppRoutes: readonly AppRoute[] = [
  open("/", from("HomeScreen", () => import("@/screens/discovery/home-screen"))),
  open("/detail/:id", from("StoreDetailScreen", () => import("@/screens/discovery/store-detail-screen"))),
  open("/category/:id", from("CategoryScreen", () => import("@/screens/discovery/category-screen"))),
  open("/startup", from("StartupHubScreen", () => import("@/screens/startup/startup-hub-screen"))),
  open("/activity/:id", from("ActivityDetailScreen", () => import("@/screens/startup/activity-detail-screen"))),
  open("/partner", from("PartnerScreen", () => import("@/screens/startup/partner-screen"))),
  open("/incubator", from("IncubatorScreen", () => import("@/screens/startup/incubator-screen"))),
  open("/news", from("NewsListScreen", () => import("@/screens/startup/news-list-screen"))),
  open("/news/:id", from("NewsDetailScreen", () => import("@/screens/startup/news-detail-screen"))),
  open("/news/:id/comments", from("NewsCommentsScreen", () => import("@/screens/startup/news-comments-screen"))),
  open("/policy/:id", from("PolicyDetailScreen", () => import("@/screens/startup/policy-detail-screen"))),
  open("/product/:id", from("ProductDetailScreen", () => import("@/screens/discovery/product-detail-screen"))),
  guarded("/payment", from("PaymentScreen", () => import("@/screens/shop/payment-screen"))),
  guarded("/order/:id", from("OrderDetailScreen", () => import("@/screens/shop/order-detail-screen"))),
  guarded("/review/:orderId", from("ReviewComposeScreen", () => import("@/screens/shop/review-compose-screen"))),
  open("/reviews/:storeId", from("StoreReviewsScreen", () => import("@/screens/discovery/store-reviews-screen"))),
  guarded("/profile/edit", from("ProfileEditScreen", () => import("@/screens/account/profile-edit-screen"))),
  open("/flash-sale", from("FlashSaleScreen", () => import("@/screens/shop/flash-sale-screen"))),
  open("/group-buy", from("GroupBuyScreen", () => import("@/screens/shop/group-buy-screen"))),
  guarded("/distribution", from("DistributionScreen", () => import("@/screens/membership/distribution-screen"))),
  guarded("/profile", from("ProfileScreen", () => import("@/screens/account/profile-screen"))),
  guarded("/certificate", from("CertificateScreen", () => import("@/screens/membership/certificate-screen"))),
  open("/login", from("LoginScreen", () => import("@/screens/account/login-screen"))),
  guarded("/cart", from("CartScreen", () => import("@/screens/shop/cart-screen"))),
  guarded("/checkout", from("CheckoutScreen", () => import("@/screens/shop/checkout-screen"))),
  guarded("/orders", from("OrdersScreen", () => import("@/screens/shop/orders-screen"))),
  guarded("/favorites", from("FavoritesScreen", () => import("@/screens/shop/favorites-screen"))),
  guarded("/registrations", from("RegistrationsScreen", () => import("@/screens/startup/registrations-screen"))),
  guarded("/messages", from("MessagesScreen", () => import("@/screens/account/messages-screen"))),
  guarded("/settings", from("SettingsScreen", () => import("@/screens/account/settings-screen"))),
  guarded("/merchant-apply", from("MerchantApplyScreen", () => import("@/screens/account/merchant-apply-screen"))),
  guarded("/coupons", from("CouponsScreen", () => import("@/screens/shop/coupons-screen"))),
  guarded("/integral", from("PointsCenterScreen", () => import("@/screens/membership/points-center-screen"))),
  guarded("/points-mall", from("PointsMallScreen", () => import("@/screens/membership/points-mall-screen"))),
  guarded("/refund", from("RefundScreen", () => import("@/screens/shop/refund-screen"))),
  open("/customer-service", from("CustomerServiceScreen", () => import("@/screens/account/customer-service-screen"))),
  guarded("/member-card", from("MemberCardScreen", () => import("@/screens/membership/member-card-screen"))),
  guarded("/addresses", from("AddressesScreen", () => import("@/screens/shop/addresses-screen"))),
  open("/search", from("SearchScreen", () => import("@/screens/discovery/search-screen"))),
  open("/search-result", from("SearchResultScreen", () => import("@/screens/discovery/search-result-screen"))),
  open("/legal/:type", from("LegalDocumentScreen", () => import("@/app/legal-document-screen"))),
  open("/feedback", from("FeedbackScreen", () => import("@/screens/account/feedback-screen"))),
  guarded("/change-phone", from("ChangePhoneScreen", () => import("@/screens/account/change-phone-screen"))),
  guarded("/change-password", from("ChangePasswordScreen", () => import("@/screens/account/change-password-screen"))),
];

/** Starts fetching the code of the screen shown at `path`; the route's own load later reuses the same module. */
export function preloadScreen(path: string, routes: readonly AppRoute[] = AppRoutes): void {
  const route = routes.find((candidate) => pathFits(candidate.path, path));
  void route?.load().catch(() => undefined);
}
