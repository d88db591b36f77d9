/*
 * Draws the incubator page: three headline figures, the entry policy and a card for each park. The
 * parks come from the useIncubatorParks hook and are drawn in the order it gives them, with no
 * sorting or filtering here. The same array supplies the park count, the cards and the empty
 * message, so these three agree in every render.
 */
import { Building, Building2, LandPlot, MapPin, Phone, ScrollText, Users } from "lucide-react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { useIncubatorParks } from "@/data/venture-loaders";
import type { IncubatorPark } from "@/lib/records";
import { InfoFigures } from "./info-figures";

/**
 * The rent rule in numbers: a company pays no rent in years one and two and half the rent in years
 * three to five, so five years cost one and a half years' rent.
 */
export const ENTRY_POLICY_TEXT =
  '退役军人创业企业入驻孵化园区享受"两免三减半"租金优惠（前两年免租金，后三年减半收取）， 并可申请一次性创业补贴和社保补贴。详情请咨询各园区。';

/**
 * Draws one park from its record alone, without state or taps. Each service is its own React key,
 * so a park must not list the same service twice. The area, capacity and contact strings are shown
 * as they come, units included.
 */
function ParkCard({ park }: { park: IncubatorPark }) {
  return (
    <li data-testid="incubator-park" className="flex gap-3 rounded-2xl bg-card p-3 shadow-sm">
      <span aria-hidden className="flex size-[40px] shrink-0 items-center justify-center rounded-xl bg-indigo-50 text-indigo-700">
        <Building2 className="size-5" />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <h3 className="text-[0.875rem] font-semibold text-foreground">{park.name}</h3>
        <p className="flex flex-wrap gap-x-3 gap-y-0.5 text-xs text-foreground/80">
          <span className="flex items-center gap-0.5">
            <MapPin aria-label="地址" className="size-3.5 text-primary" />
            {park.address}
          </span>
          <span className="flex items-center gap-0.5">
            <LandPlot aria-label="面积" className="size-3.5 text-green-700" />
            {park.area}
          </span>
          <span className="flex items-center gap-0.5">
            <Users aria-label="可容纳企业" className="size-3.5 text-blue-700" />
            {park.capacity}
          </span>
          <span className="flex items-center gap-0.5 whitespace-nowrap">
            <Phone aria-label="联系电话" className="size-3.5 text-muted-foreground" />
            {park.contact}
          </span>
        </p>
        <p className="text-xs leading-relaxed text-foreground/90">{park.desc}</p>
        <ul aria-label="园区服务" className="flex flex-wrap gap-1">
          {park.services.map((service) => (
            <li key={service} className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-800">
              {service}
            </li>
          ))}
        </ul>
      </div>
    </li>
  );
}

export function IncubatorScreen() {
  // The length is read straight away with no check for a missing value, so the hook must give an
  // array from the first render on.
  const { data: parks } = useIncubatorParks();
  // Only the first figure follows the data: eight parks read 8个, none read 0个. With no parks the
  // figures and policy stay, and 暂无园区 appears under the empty list.
  return (
    <PageFrame>
      <PageHeader title="孵化园区" />
      <div className="flex flex-col gap-3 py-3">
        <InfoFigures
          figures={[
            { value: `${parks.length}个`, caption: "孵化园区", tone: "text-primary", icon: <Building />, tile: "bg-primary/10 text-primary" },
            { value: "5.5万㎡", caption: "总面积", tone: "text-green-700", icon: <LandPlot />, tile: "bg-green-50 text-green-700" },
            { value: "380+", caption: "可容纳企业", tone: "text-blue-700", icon: <Users />, tile: "bg-blue-50 text-blue-700" },
          ]}
        />
        <section aria-labelledby="entry-policy" className="rounded-2xl border border-green-200 bg-green-50 p-4">
          <h2 id="entry-policy" className="flex items-center gap-1.5 text-base font-semibold text-green-800">
            <ScrollText aria-hidden className="size-5" />
            入驻政策
          </h2>
          <p className="mt-1 text-sm leading-relaxed text-green-900">{ENTRY_POLICY_TEXT}</p>
        </section>
        <h2 className="text-base font-semibold text-foreground">园区列表</h2>
        <ul aria-label="园区列表" className="flex flex-col gap-2">
          {parks.map((park) => (
            <ParkCard key={park.id} park={park} />
          ))}
        </ul>
        {parks.length === 0 && <p className="py-10 text-center text-base text-muted-foreground">暂无园区</p>}
      </div>
    </PageFrame>
  );
}

export default IncubatorScreen;
