import type { Job } from "@/lib/records";

/** Every label a built-in job's welfare list may hold. */
export const JobWelfareLabels: readonly string[] = Object.freeze([
  "节日福利", "五险一金", "带薪年假", "年终奖", "五险", "餐补", "双休", "定期体检", "包吃住", "高温补贴",
  "高提成", "晋升空间", "免费午餐", "意外险", "免费培训", "加班补助", "包住", "长白班", "员工旅游", "夜班补贴",
  "免费工装", "免费健身", "带薪培训", "年终奖金", "加班费", "免费乘地铁", "技能补贴", "计件提成", "话补",
  "恶劣天气补贴", "冲单奖", "晋升通道", "技能津贴", "技能培训", "技术培训", "业绩提成", "分红", "包吃", "全勤奖",
  "工龄工资", "员工折扣", "年度调薪", "出差补助", "油补", "师徒带教", "团建旅游", "晋升快", "免费停车",
  "零食下午茶", "定期培训", "制服补贴", "项目奖金",
]);

interface JobRow {
  id: string;
  title: string;
  company: string;
  salary: string;
  district: string;
  experience: string;
  education: string;
  tags: string;
  description: string;
  requirements: string[];
  welfare: string;
  contact: string;
  phone: string;
  street: string;
  publishTime: string;
}

// Rows keep lists as "、"-joined text so the table stays readable; job() expands them.
function job(row: JobRow): Job {
  return {
    id: row.id,
    title: row.title,
    company: row.company,
    salary: row.salary,
    city: "洛阳",
    district: row.district,
    experience: row.experience,
    education: row.education,
    type: "全职",
    tags: row.tags.split("、"),
    description: row.description,
    requirements: row.requirements.map((item, index) => `${index + 1}.${item}`).join("；"),
    welfare: row.welfare.split("、"),
    contact: row.contact,
    phone: row.phone,
    address: `洛阳市${row.district}${row.street}`,
    publishTime: row.publishTime,
  };
}

/** The 35 built-in job offers, in their fixed order (not by date). */
export const BuiltinJobs: readonly Job[] = Object.freeze(
  [
    {
      id: "j1", title: "安保主管", company: "洛阳中安保安服务有限公司", salary: "5000-8000",
      district: "涧西区", experience: "1-3年", education: "大专", tags: "退役军人优先、五险一金、包吃住",
      description: "负责产业园区安保队伍的排班、巡查和日常管理，妥善处置各类突发情况。",
      requirements: ["退役军人优先，年龄45岁以下", "有安保或队伍管理经验", "持保安员证者优先", "责任心强，能适应倒班"],
      welfare: "五险一金、包吃住、节日福利、带薪年假、年终奖", contact: "张经理", phone: "0379-64321578",
      street: "建设路156号", publishTime: "2024-06-20",
    },
    {
      id: "j2", title: "物业项目经理", company: "洛阳嘉和物业服务有限公司", salary: "8000-12000",
      district: "洛龙区", experience: "3-5年", education: "本科", tags: "退役军人优先、管理岗、年终奖",
      description: "全面负责住宅小区的物业管理工作，带领服务团队提升业主满意度。",
      requirements: ["本科及以上学历", "三年以上物业项目管理经验", "持物业管理相关证书者优先", "沟通协调能力强"],
      welfare: "五险一金、年终奖、双休、带薪年假、定期体检", contact: "李经理", phone: "0379-65218873",
      street: "开元大道219号", publishTime: "2024-06-18",
    },
    {
      id: "j3", title: "驾驶员", company: "洛阳市金龙客运有限公司", salary: "4000-6000",
      district: "西工区", experience: "不限", education: "高中", tags: "退役军人优先、B照以上、稳定",
      description: "驾驶单位通勤班车，负责车辆的日常检查、清洁保养和行车安全。",
      requirements: ["持B2及以上驾驶证", "三年以上驾龄，无重大事故记录", "身体健康，无不良嗜好", "熟悉洛阳市区道路"],
      welfare: "五险、餐补、节日福利、定期体检", contact: "赵队长", phone: "0379-63187254",
      street: "凯旋东路88号", publishTime: "2024-06-15",
    },
    {
      id: "j4", title: "消防中控员", company: "洛阳安顺消防技术服务有限公司", salary: "4500-6500",
      district: "西工区", experience: "1-3年", education: "中专", tags: "退役军人优先、持证上岗、夜班补贴",
      description: "在商业综合体消防控制室值班，监控消防设备运行并认真做好值班记录。",
      requirements: ["持消防设施操作员证书", "有一年以上中控室值班经验", "能适应倒班和夜班", "工作细致，反应迅速"],
      welfare: "五险一金、夜班补贴、包住、节日福利、带薪年假", contact: "孙主管", phone: "0379-63355190",
      street: "中州中路366号", publishTime: "2024-06-12",
    },
    {
      id: "j5", title: "健身教练", company: "洛阳铁军健身管理有限公司", salary: "6000-15000",
      district: "涧西区", experience: "不限", education: "高中", tags: "退役军人优先、提成高、免费健身",
      description: "为会员制定个人训练计划并指导器械训练，带领团体体能课程。",
      requirements: ["身体素质好，热爱健身", "有部队体能训练经历者优先", "持健身教练证书者优先", "性格开朗，善于沟通"],
      welfare: "免费健身、高提成、带薪培训、五险、晋升空间", contact: "周经理", phone: "0379-64902316",
      street: "南昌路52号", publishTime: "2024-06-10",
    },
    {
      id: "j6", title: "保安队长", company: "洛阳古都保安服务有限公司", salary: "4500-6000",
      district: "老城区", experience: "1-3年", education: "高中", tags: "退役军人优先、包吃住、管理岗",
      description: "带领十余人的保安队伍，做好景区门岗值守、巡逻和秩序维护工作。",
      requirements: ["退役军人优先，年龄50岁以下", "有一年以上保安队伍管理经验", "持保安员证", "吃苦耐劳，服从安排"],
      welfare: "包吃住、五险、节日福利、全勤奖、免费工装", contact: "吴队长", phone: "0379-63921548",
      street: "中州东路398号", publishTime: "2024-06-22",
    },
    {
      id: "j7", title: "巡逻保安", company: "洛阳平安护卫服务有限公司", salary: "3500-4500",
      district: "洛龙区", experience: "不限", education: "初中", tags: "退役军人优先、包住、工作轻松",
      description: "在住宅小区开展日常巡逻，检查消防通道和公共设施的安全状况。",
      requirements: ["男女不限，年龄55岁以下", "身体健康，五官端正", "能适应倒班", "有责任心，服从管理"],
      welfare: "包住、五险、免费工装、节日福利", contact: "郑主管", phone: "0379-65573301",
      street: "龙门大道168号", publishTime: "2024-06-21",
    },
    {
      id: "j8", title: "安检员", company: "洛阳城市轨道交通安保服务有限公司", salary: "4000-5500",
      district: "涧西区", experience: "不限", education: "高中", tags: "退役军人优先、国企、五险一金",
      description: "在地铁站点开展乘客进站安检和安全巡查，维护站内乘车秩序。",
      requirements: ["高中及以上学历", "年龄45岁以下，身体健康", "持保安员证者优先", "服从倒班安排"],
      welfare: "五险一金、免费乘地铁、餐补、带薪年假、定期体检", contact: "冯主管", phone: "0379-64168827",
      street: "中州西路207号", publishTime: "2024-06-19",
    },
    {
      id: "j9", title: "客服主管", company: "洛阳联信通信服务有限公司", salary: "5000-7000",
      district: "洛龙区", experience: "1-3年", education: "大专", tags: "退役军人优先、五险一金、双休",
      description: "管理客服团队的日常工作，处理疑难投诉，持续提升客户服务质量。",
      requirements: ["大专及以上学历", "一年以上客服管理经验", "普通话标准，表达清楚", "熟练使用办公软件"],
      welfare: "五险一金、双休、话补、年终奖、带薪年假", contact: "陈经理", phone: "0379-65926640",
      street: "通济街56号", publishTime: "2024-06-18",
    },
    {
      id: "j10", title: "水电维修工", company: "洛阳广厦物业管理有限公司", salary: "4000-6000",
      district: "西工区", experience: "1-3年", education: "中专", tags: "退役军人优先、技术岗、包住",
      description: "负责写字楼给排水和供配电设备的日常巡检、维修与保养工作。",
      requirements: ["持低压电工作业证", "一年以上水电维修经验", "能独立处理常见水电故障", "服从值班安排"],
      welfare: "包住、五险、技能补贴、加班费、节日福利", contact: "褚主管", phone: "0379-63270915",
      street: "唐宫中路69号", publishTime: "2024-06-17",
    },
    {
      id: "j11", title: "保洁主管", company: "洛阳洁美家政服务有限公司", salary: "3500-5000",
      district: "老城区", experience: "1-3年", education: "高中", tags: "退役军人优先、管理岗、稳定",
      description: "负责商场保洁人员的排班、岗前培训和日常卫生质量检查。",
      requirements: ["一年以上保洁管理经验", "年龄50岁以下", "组织协调能力较强", "吃苦耐劳，认真负责"],
      welfare: "五险、餐补、节日福利、全勤奖", contact: "卫主管", phone: "0379-63985526",
      street: "西大街112号", publishTime: "2024-06-16",
    },
    {
      id: "j12", title: "货车司机", company: "洛阳通达物流有限公司", salary: "6000-9000",
      district: "涧西区", experience: "1-3年", education: "高中", tags: "退役军人优先、C1即可、高薪",
      description: "驾驶轻型厢式货车，负责洛阳市区及周边县区的货物配送。",
      requirements: ["持C1及以上驾驶证", "一年以上驾龄", "熟悉洛阳市区及周边道路", "能适应早出晚归"],
      welfare: "五险、油补、餐补、全勤奖、年终奖", contact: "蒋队长", phone: "0379-64573308",
      street: "武汉路35号", publishTime: "2024-06-15",
    },
    {
      id: "j13", title: "叉车司机", company: "洛阳中原重工装备有限公司", salary: "4500-6500",
      district: "涧西区", experience: "不限", education: "初中", tags: "退役军人优先、国企、五险一金",
      description: "在厂区仓库驾驶叉车装卸和转运物料，严格遵守安全作业规程。",
      requirements: ["持叉车作业证", "初中及以上学历", "身体健康，视力良好", "遵守安全操作规程"],
      welfare: "五险一金、餐补、高温补贴、长白班", contact: "沈主管", phone: "0379-64239917",
      street: "建设路201号", publishTime: "2024-06-14",
    },
    {
      id: "j14", title: "配送员", company: "洛阳快捷同城配送有限公司", salary: "5000-10000",
      district: "西工区", experience: "不限", education: "初中", tags: "退役军人优先、多劳多得、时间自由",
      description: "负责西工区商圈的外卖和商超订单配送，按单计酬，多劳多得。",
      requirements: ["年龄18至50岁", "会骑电动车，熟悉市区道路", "有智能手机", "能吃苦耐劳"],
      welfare: "计件提成、冲单奖、意外险、恶劣天气补贴、免费培训", contact: "韩队长", phone: "0379-63516072",
      street: "九都路210号", publishTime: "2024-06-13",
    },
    {
      id: "j15", title: "物流主管", company: "洛阳丰源物流有限公司", salary: "6000-8000",
      district: "老城区", experience: "1-3年", education: "大专", tags: "退役军人优先、管理岗、年终奖",
      description: "负责仓储配送中心的订单调度和人员管理，控制运输成本。",
      requirements: ["大专及以上学历", "一年以上物流管理经验", "熟练使用仓储管理系统", "统筹协调能力强"],
      welfare: "五险一金、年终奖、餐补、出差补助、带薪年假", contact: "杨经理", phone: "0379-63812649",
      street: "九都东路86号", publishTime: "2024-06-12",
    },
    {
      id: "j16", title: "电焊工", company: "洛阳中原机械设备有限公司", salary: "6000-9000",
      district: "涧西区", experience: "1-3年", education: "中专", tags: "退役军人优先、技术岗、高薪",
      description: "从事钢结构件的焊接工作，能看懂图纸并按工艺要求施焊。",
      requirements: ["持焊工作业证", "一年以上电焊工作经验", "会氩弧焊者优先", "能服从加班安排"],
      welfare: "五险、包吃住、加班费、技能津贴、高温补贴", contact: "朱主管", phone: "0379-64480231",
      street: "景华路19号", publishTime: "2024-06-11",
    },
    {
      id: "j17", title: "数控车工", company: "洛阳精工轴承有限公司", salary: "5000-8000",
      district: "洛龙区", experience: "不限", education: "中专", tags: "退役军人优先、国企、包吃住",
      description: "操作数控车床加工轴承零件，按图纸要求完成首件自检。",
      requirements: ["中专及以上学历，机械类专业优先", "能看懂机械图纸", "无经验者可安排师傅带教", "能适应两班倒"],
      welfare: "包吃住、五险一金、师徒带教、技能补贴、年终奖金", contact: "秦主管", phone: "0379-65771096",
      street: "龙门大道522号", publishTime: "2024-06-10",
    },
    {
      id: "j18", title: "质检员", company: "洛阳康源食品有限公司", salary: "4000-5500",
      district: "西工区", experience: "不限", education: "中专", tags: "退役军人优先、五险、长白班",
      description: "负责食品生产线原料、半成品和成品的检验，并如实填写记录。",
      requirements: ["中专及以上学历", "工作认真细致", "有质检经验者优先", "能熟练使用常用检测工具"],
      welfare: "五险、长白班、免费午餐、节日福利", contact: "尤主管", phone: "0379-63609752",
      street: "王城大道318号", publishTime: "2024-06-09",
    },
    {
      id: "j19", title: "厨师/主厨", company: "洛阳十字街餐饮有限公司", salary: "6000-9000",
      district: "老城区", experience: "3-5年", education: "不限", tags: "退役军人优先、高薪、包吃住",
      description: "主理豫菜和洛阳水席，负责后厨出品质量和新菜品研发。",
      requirements: ["三年以上厨师工作经验", "擅长豫菜或洛阳水席者优先", "持健康证", "能带领后厨团队"],
      welfare: "包吃住、五险、年终奖、员工折扣、工龄工资", contact: "许经理", phone: "0379-63938874",
      street: "东大街27号", publishTime: "2024-06-08",
    },
    {
      id: "j20", title: "面点师", company: "洛阳福满楼餐饮有限公司", salary: "4000-6000",
      district: "老城区", experience: "1-3年", education: "不限", tags: "退役军人优先、包吃、稳定",
      description: "负责早点和宴席面点的制作，保证出品新鲜、口味稳定。",
      requirements: ["一年以上面点制作经验", "会制作包子、花卷和各类酥点", "持健康证", "能早起上班"],
      welfare: "包吃、五险、节日福利、全勤奖", contact: "何经理", phone: "0379-63461185",
      street: "民主街55号", publishTime: "2024-06-07",
    },
    {
      id: "j21", title: "收银员", company: "洛阳惠万家超市连锁有限公司", salary: "3000-4500",
      district: "洛龙区", experience: "不限", education: "高中", tags: "退役军人优先、五险、就近分配",
      description: "在超市门店收银台为顾客结账，做好收银核对和日常交接。",
      requirements: ["高中及以上学历", "会使用电脑，算数准确", "服务态度好", "能适应早晚班"],
      welfare: "五险、员工折扣、餐补、节日福利", contact: "吕主管", phone: "0379-65320468",
      street: "古城路97号", publishTime: "2024-06-06",
    },
    {
      id: "j22", title: "行政文员", company: "洛阳华信建设工程有限公司", salary: "3500-5000",
      district: "西工区", experience: "不限", education: "大专", tags: "退役军人优先、双休、五险一金",
      description: "负责公司文件收发、会议安排、办公用品管理和来访接待。",
      requirements: ["大专及以上学历", "熟练使用办公软件", "做事细致，有条理", "有文员工作经验者优先"],
      welfare: "双休、五险一金、带薪年假、节日福利、零食下午茶", contact: "施经理", phone: "0379-63712853",
      street: "解放路143号", publishTime: "2024-06-05",
    },
    {
      id: "j23", title: "人事专员", company: "洛阳智达人力资源服务有限公司", salary: "4000-6000",
      district: "洛龙区", experience: "不限", education: "本科", tags: "退役军人优先、五险一金、发展空间大",
      description: "负责招聘、入职办理、员工档案和考勤管理等日常人事工作。",
      requirements: ["本科及以上学历，人力资源专业优先", "熟悉劳动法律法规", "沟通表达能力强"],
      welfare: "五险一金、双休、晋升通道、定期培训", contact: "张经理", phone: "0379-65197731",
      street: "开元大道260号", publishTime: "2024-06-04",
    },
    {
      id: "j24", title: "会计", company: "洛阳恒信财税咨询有限公司", salary: "5000-7000",
      district: "涧西区", experience: "1-3年", education: "本科", tags: "退役军人或家属优先、五险一金、双休",
      description: "负责企业日常账务处理、纳税申报和月度财务报表编制。",
      requirements: ["本科及以上学历，财会类专业", "持初级会计职称及以上", "一年以上全盘账务经验"],
      welfare: "五险一金、双休、带薪年假、年度调薪", contact: "孔经理", phone: "0379-64935562",
      street: "天津路146号", publishTime: "2024-06-03",
    },
    {
      id: "j25", title: "销售经理", company: "洛阳宏达汽车销售服务有限公司", salary: "8000-15000",
      district: "洛龙区", experience: "1-3年", education: "大专", tags: "退役军人优先、高提成、五险一金",
      description: "负责新车销售和老客户维护，带领销售小组完成月度销售目标。",
      requirements: ["大专及以上学历", "一年以上销售经验", "持C1驾驶证", "善于沟通，抗压能力强"],
      welfare: "高提成、五险一金、年终奖、团建旅游、晋升快", contact: "曹经理", phone: "0379-65840017",
      street: "龙门大道336号", publishTime: "2024-06-02",
    },
    {
      id: "j26", title: "房产经纪人", company: "洛阳安居房产经纪有限公司", salary: "5000-15000",
      district: "涧西区", experience: "不限", education: "高中", tags: "退役军人优先、高提成、师徒带教",
      description: "为客户提供二手房买卖和租赁咨询，带看房源并促成交易。",
      requirements: ["高中及以上学历", "无经验可带教", "有C1驾驶证者优先", "有上进心，吃苦耐劳"],
      welfare: "高提成、师徒带教、五险、冲单奖、晋升通道", contact: "严经理", phone: "0379-64712284",
      street: "景华路66号", publishTime: "2024-06-01",
    },
    {
      id: "j27", title: "网络管理员", company: "洛阳瀚海网络科技有限公司", salary: "4500-6000",
      district: "西工区", experience: "1-3年", education: "大专", tags: "退役军人优先、五险一金、包吃住",
      description: "负责单位网络、服务器和监控系统的日常运维及故障处理。",
      requirements: ["大专及以上学历，计算机相关专业", "一年以上网络运维经验", "熟悉交换机和路由器配置", "能及时响应紧急故障"],
      welfare: "五险一金、包吃住、技术培训、节日福利、带薪年假", contact: "华主管", phone: "0379-63268430",
      street: "定鼎北路50号", publishTime: "2024-05-31",
    },
    {
      id: "j28", title: "平面设计师", company: "洛阳墨点文化传媒有限公司", salary: "4000-6000",
      district: "洛龙区", experience: "1-3年", education: "大专", tags: "退役军人或家属优先、双休、创意岗位",
      description: "负责宣传海报、画册和新媒体配图的设计与排版工作。",
      requirements: ["大专及以上学历，设计相关专业", "熟练使用常用设计软件", "一年以上设计工作经验", "应聘时请附作品集"],
      welfare: "双休、五险、项目奖金、零食下午茶、员工旅游", contact: "金主管", phone: "0379-65673359",
      street: "通济街118号", publishTime: "2024-05-30",
    },
    {
      id: "j29", title: "绿化养护工", company: "洛阳绿城园林工程有限公司", salary: "3500-4500",
      district: "老城区", experience: "不限", education: "不限", tags: "退役军人优先、户外工作、稳定",
      description: "负责道路和公园绿地的浇水、修剪、除草和病虫害防治。",
      requirements: ["年龄55岁以下，身体健康", "能适应户外作业", "有绿化养护经验者优先"],
      welfare: "五险、高温补贴、免费工装、节日福利", contact: "魏队长", phone: "0379-63170642",
      street: "九都东路210号", publishTime: "2024-05-29",
    },
    {
      id: "j30", title: "仓库管理员", company: "洛阳万通供应链管理有限公司", salary: "4000-5500",
      district: "涧西区", experience: "不限", education: "高中", tags: "退役军人优先、五险一金、长白班",
      description: "负责仓库货物的出入库登记、定期盘点和库区整理工作。",
      requirements: ["高中及以上学历", "会使用电脑和办公软件", "工作认真，责任心强", "有仓管经验者优先"],
      welfare: "五险一金、长白班、餐补、节日福利", contact: "陶主管", phone: "0379-64385176",
      street: "南昌路188号", publishTime: "2024-05-28",
    },
    {
      id: "j31", title: "社区网格员", company: "洛龙区开元路街道办事处", salary: "3500-4500",
      district: "洛龙区", experience: "不限", education: "大专", tags: "退役军人优先、政府岗位、双休",
      description: "负责网格内居民信息采集、矛盾纠纷排查和政策宣传等工作。",
      requirements: ["大专及以上学历", "熟练使用电脑", "熟悉洛龙区情况者优先", "服务意识强"],
      welfare: "五险一金、双休、带薪年假、节日福利", contact: "姜主任", phone: "0379-65113257",
      street: "开元大道88号", publishTime: "2024-05-27",
    },
    {
      id: "j32", title: "退役军人服务专员", company: "洛阳市西工区退役军人服务中心", salary: "4000-5500",
      district: "西工区", experience: "不限", education: "大专", tags: "退役军人专属、事业编、五险一金",
      description: "为辖区退役军人办理优待证申领、就业帮扶和政策咨询等服务。",
      requirements: ["退役军人，大专及以上学历", "熟悉退役军人相关政策", "熟练使用办公软件", "有耐心，善于沟通"],
      welfare: "五险一金、双休、带薪年假、定期体检、节日福利", contact: "戚主任", phone: "0379-63925870",
      street: "中州中路288号", publishTime: "2024-05-25",
    },
    {
      id: "j33", title: "研学教官/拓展教练", company: "洛阳龙门研学旅行服务有限公司", salary: "5000-8000",
      district: "洛龙区", experience: "不限", education: "高中", tags: "退役军人专属、户外工作、包吃住",
      description: "带领中小学生开展国防教育、军事训练、户外拓展和研学实践活动。",
      requirements: ["退役军人，身体素质好", "有带训经验者优先", "喜欢和青少年打交道", "能适应户外工作和出差"],
      welfare: "包吃住、五险、出差补助、带薪培训、高温补贴", contact: "谢队长", phone: "0379-65487712",
      street: "龙门大道618号", publishTime: "2024-05-24",
    },
    {
      id: "j34", title: "押运员", company: "洛阳金盾押运服务有限公司", salary: "4500-6000",
      district: "涧西区", experience: "不限", education: "高中", tags: "退役军人优先、国企、五险一金",
      description: "随车押运银行现金和贵重物品，确保押运全过程安全。",
      requirements: ["退役军人优先，年龄40岁以下", "身体健康，无违法犯罪记录", "持保安员证", "能适应早出晚归"],
      welfare: "五险一金、餐补、意外险、制服补贴", contact: "邹队长", phone: "0379-64620359",
      street: "西苑路77号", publishTime: "2024-05-23",
    },
    {
      id: "j35", title: "电气工程师", company: "洛阳新能智能装备科技有限公司", salary: "8000-15000",
      district: "洛龙区", experience: "1-3年", education: "本科", tags: "退役军人优先、高科技、五险一金",
      description: "负责自动化生产线的电气设计、设备调试和现场技术支持。",
      requirements: ["本科及以上学历，电气自动化相关专业", "一年以上电气设计经验", "熟悉PLC编程", "能适应短期出差"],
      welfare: "五险一金、项目奖金、年度调薪、出差补助、免费停车", contact: "喻经理", phone: "0379-65902148",
      street: "古城路216号", publishTime: "2024-05-22",
    },
  ].map(job),
);

/** The job with this id, or undefined. */
export function findJob(id: string): Job | undefined {
  return BuiltinJobs.find((record) => record.id === id);
}
