// The incubator screen's own table of parks.

export interface IncubatorPark {
  /**
   * Unique within the table, which runs from 1 to 8.
   */
  id: number;
  name: string;
  /**
   * Usually district, street and number, but it may stop at the town, as for park 6, so don't
   * count on a street number being there.
   */
  address: string;
  /** Floor area, such as "12000㎡". */
  area: string;
  /** Companies it can take, such as "80家". */
  capacity: string;
  /** A landline, "0379-" and eight digits. */
  contact: string;
  /**
   * Short labels in display order. The number varies from three to five a park, and no label
   * repeats within one park, though parks may share one, such as 设备共享 in parks 3 and 7.
   */
  services: string[];
  desc: string;
}

/**
 * The freeze is shallow: parks can't be added, removed or reordered, but the objects and their
 * services arrays are still writable at run time, so treat them as read-only. Area and capacity
 * are text with their units, so they would need parsing before any sum or sort.
 */
export const IncubatorParks: readonly IncubatorPark[] = Object.freeze([
  {
    id: 1,
    name: "洛阳市退役军人创业孵化基地",
    address: "洛龙区开元大道263号",
    area: "12000㎡",
    capacity: "80家",
    contact: "0379-65180263",
    services: ["创业辅导", "融资对接", "减免租金", "法务咨询", "财税代理"],
    desc: "全市首家退役军人专属孵化基地，提供从注册到运营的全程帮扶。",
  },
  {
    id: 2,
    name: "洛阳高新区军创科技园",
    address: "高新区河洛路88号",
    area: "8000㎡",
    capacity: "50家",
    contact: "0379-64290088",
    services: ["技术转化", "专利申请", "产业对接", "人才引进"],
    desc: "聚焦智能制造和新材料方向，对接高校院所科研成果转化。",
  },
  {
    id: 3,
    name: "涧西区军创产业园",
    address: "涧西区中州西路155号",
    area: "6000㎡",
    capacity: "40家",
    contact: "0379-64810155",
    services: ["厂房租赁", "设备共享", "供应链金融"],
    desc: "依托老工业基地的配套优势，适合机械加工类创业项目入驻。",
  },
  {
    id: 4,
    name: "西工区退役军人电商孵化器",
    address: "西工区纱厂北路32号",
    area: "3500㎡",
    capacity: "60家",
    contact: "0379-63250032",
    services: ["直播培训", "选品供应链", "仓储物流", "运营指导"],
    desc: "配有直播间和共享仓储，帮助战友从零开始做好网店和直播带货。",
  },
  {
    id: 5,
    name: "老城区文旅军创孵化园",
    address: "老城区丽景门东街18号",
    area: "4500㎡",
    capacity: "30家",
    contact: "0379-63970018",
    services: ["文旅策划", "门店装修", "品牌宣传", "客源引流"],
    desc: "位于古城核心街区，重点扶持特色餐饮、文创和民宿项目。",
  },
  {
    id: 6,
    name: "孟津区退役军人农业创业园",
    address: "孟津区会盟镇",
    area: "15000㎡",
    capacity: "35家",
    contact: "0379-67910266",
    services: ["土地流转", "技术培训", "农产品销售", "补贴申报"],
    desc: "连片流转黄河滩地，为种养殖和农产品加工项目提供场地与技术。",
  },
  {
    id: 7,
    name: "偃师区军创制造产业园",
    address: "偃师区槐新路66号",
    area: "9000㎡",
    capacity: "45家",
    contact: "0379-67720066",
    services: ["设备共享", "质检服务", "进出口代理"],
    desc: "标准厂房拎包入驻，配套质检中心，服务中小制造企业起步发展。",
  },
  {
    id: 8,
    name: "瀍河区退役军人服务产业园",
    address: "瀍河区启明北路45号",
    area: "5000㎡",
    capacity: "40家",
    contact: "0379-63510045",
    services: ["技能培训", "劳务派遣", "社区服务"],
    desc: "面向家政、保洁和社区服务类企业，提供培训场地和用工对接。",
  },
]);
