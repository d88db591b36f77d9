import { useState } from "react";
import { BadgeCheck, ClipboardList, FileText, Gift, Headphones, Heart, HelpCircle, MapPin, Newspaper, Settings, Ticket } from "lucide-react";
import { useNavigate } from "react-router";
import { BottomTabBar } from "@/ui/bottom-tab-bar";
import { CustomerServiceDialog } from "@/ui/customer-service-dialog";
import { SyncNotice } from "@/ui/sync-notice";
import { PageFrame } from "@/ui/page-frame";
import { useCoupons, useFavoriteItems } from "@/data/shop-loaders";
import { useStore } from "@/state/use-store";
import { userStore } from "@/state/user-store";
import { ProfileBand, ProfileMenuCard, ProfileShortcutGrid, type MenuRow, type ShortcutEntry } from "./profile-pieces";

const ProfileShortcuts: readonly ShortcutEntry[] = [
  { label: "我的订单", path: "/orders", background: "#FFF0F0", color: "#FF6B6B", icon: FileText },
  { label: "我的收藏", path: "/favorites", background: "#FFF8E7", color: "#FFB347", icon: Heart },
  { label: "我的报名", path: "/registrations", background: "#E8F8F0", color: "#4ECDC4", icon: ClipboardList },
  { label: "电子优待证", path: "/certificate", background: "#EBF5FF", color: "#45B7D1", icon: BadgeCheck },
];

export function ProfileScreen() {
  const navigate = useNavigate();
  const user = useStore(userStore, (s) => s.user);
  const isLoggedIn = useStore(userStore, (s) => s.isLoggedIn);
  // What the favourites screen lists, so the two never disagree.
  const favoriteCount = useFavoriteItems().count;
  // Until the coupons arrive, and if they never do, the counter reads 0; the coupons screen explains a failure.
  const { data: coupons } = useCoupons("unused");
  const [serviceOpen, setServiceOpen] = useState(false);

  const open = (path: string) => void navigate(path);
  const menu: MenuRow[] = [
    { label: "地址管理", icon: MapPin, onPress: () => open("/addresses") },
    { label: "我的优惠券", icon: Ticket, onPress: () => open("/coupons") },
    { label: "积分中心", icon: Gift, onPress: () => open("/integral") },
    { label: "资讯动态", icon: Newspaper, onPress: () => open("/news") },
    { label: "联系客服", icon: Headphones, onPress: () => setServiceOpen(true) },
    { label: "帮助中心", icon: HelpCircle, onPress: () => setServiceOpen(true) },
    { label: "设置", icon: Settings, onPress: () => open("/settings") },
  ];

  return (
    <PageFrame bottomPadding="nav" edgeToEdge>
      <ProfileBand
        avatar={user?.avatar ?? null}
        person={isLoggedIn && user ? { name: user.name, identity: user.identity } : null}
        favoriteCount={favoriteCount}
        couponCount={coupons?.length ?? 0}
        onLogin={() => open("/login")}
        onFavorites={() => open("/favorites")}
        onCoupons={() => open("/coupons")}
      />
      <ProfileShortcutGrid entries={ProfileShortcuts} onOpen={open} />
      <SyncNotice className="mx-4 mt-3" />
      <ProfileMenuCard rows={menu} />
      <div className="h-4" />
      <BottomTabBar />
      <CustomerServiceDialog open={serviceOpen} onOpenChange={setServiceOpen} />
    </PageFrame>
  );
}

export default ProfileScreen;
