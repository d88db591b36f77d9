import type { Article, ArticleComment, ArticleDetail } from "@/lib/records";
import { avatarUrl } from "@/lib/avatar-url";
import { keyedTable } from "./keyed-table";
import { BuiltinNews } from "./news";

// Bodies use only two tags: <p>…</p> for a paragraph and <strong>…</strong> for a bold run.
// A paragraph that is one bold run is a sub-heading.
const heading = (title: string) => `<p><strong>${title}</strong></p>`;
const body = (...paragraphs: string[]) =>
  paragraphs.map((paragraph) => (paragraph.startsWith("<p>") ? paragraph : `<p>${paragraph}</p>`)).join("\n      ");

/** The service answers in its own name, under its own picture. */
const OFFICIAL_AVATAR = "/images/icon.png";

function comment(
  id: string,
  nickname: string,
  content: string,
  time: string,
  likes: number,
  replies?: ArticleComment[],
  avatar: string = avatarUrl(nickname),
): ArticleComment {
  const record: ArticleComment = { id, nickname, avatar, content, time, likes };
  return replies ? { ...record, replies } : record;
}

const Contents: Readonly<Record<string, string>> = {
  n1: body(
    "为进一步落实退役军人优待工作，洛阳市退役军人事务局会同交通、文旅、卫健、商务等部门修订了我市退役军人优待办法，新办法自发布之日起施行，优待范围和受益人群都有扩大。",
    heading("一、交通出行更便捷"),
    "持有退役军人优待证的人员乘坐市内公交车、地铁免费，在火车站、机场和长途汽车站可走优先通道购票、安检和乘车。残疾退役军人乘坐市内公共交通工具另有陪护人员同行优待。",
    heading("二、文化旅游更优惠"),
    "全市政府投资建设的公园、博物馆、纪念馆对持证人员免费开放，老君山、白云山、龙门石窟等重点景区对持证人员实行门票减免，本人配偶和未成年子女同行可享受半价优惠。",
    heading("三、生活消费更实惠"),
    "全市已有一千余家拥军商户签约，覆盖住宿、餐饮、超市、医药、医疗、教育、家政、文印、汽修和加油十个行业，持证消费可享受八折至九五折不等的优惠，具体以商户公示为准。",
  ),
  n2: body(
    "二〇一六年，在部队服役十二年的李卫东退役回到洛阳。他拿出退役金，又申请了创业担保贷款，在涧西区开了一家只有八张桌子的家常菜馆，从选料到掌勺都亲力亲为。",
    "“部队教会我的，就是把每件小事做到位。”菜馆坚持每天现买现做，后厨对顾客开放参观，口碑很快传开。八年间，他陆续开出六家门店，其中两家被评为拥军示范店。",
    "如今企业员工已有一百二十多人，其中退役战友四十多名，不少人从服务员做到了店长。李卫东说，下一步打算开办餐饮技能培训班，帮助更多刚退役的战友掌握一门手艺。",
  ),
  n3: body(
    "为帮助退役军人实现稳定就业，洛阳市人社局联合市退役军人事务局定于<strong>2024年6月28日</strong>上午九时，在洛阳市人力资源市场一楼大厅举办退役军人就业专场招聘会。",
    heading("一、参会企业与岗位"),
    "本次招聘会共有一百二十余家企业参会，提供安保、驾驶、物流、机械制造、物业管理、销售服务等岗位两千余个，其中部分岗位明确退役军人优先录用，多数岗位缴纳五险一金。",
    heading("二、参会须知"),
    "求职者请携带身份证、退役证件和多份个人简历，现场设有政策咨询台和简历指导台。招聘会入场免费，未能到场的可关注市人社局公众号，查看岗位信息并在线投递简历。",
  ),
  n4: body(
    "根据国家和我省有关规定，经市政府同意，我市决定调整部分优抚对象抚恤和生活补助标准，新标准自<strong>2024年8月1日</strong>起执行，此前未按新标准发放的部分将一次补齐。",
    heading("一、调整对象"),
    "本次调整的对象包括残疾军人、烈士遗属、因公牺牲军人遗属、病故军人遗属、在乡复员军人、带病回乡退伍军人，以及参战参试退役人员等重点优抚对象。",
    heading("二、发放方式"),
    "调整后的抚恤补助金继续按月通过社会保障卡发放，优抚对象本人无需另行申请。如对发放金额有疑问，可携带相关证件到户籍所在地的区县退役军人事务局咨询核对。",
  ),
  n5: body(
    "为方便退役军人及其家属及时获得法律帮助，洛阳市司法局与市退役军人事务局联合开通退役军人法律援助热线，工作日上午九时至下午五时有专人接听，咨询<strong>免费</strong>。",
    heading("一、服务内容"),
    "热线由市法律援助中心的执业律师轮流值守，主要解答劳动合同与工资争议、安置待遇、婚姻家庭、房屋买卖和借贷纠纷等问题，也可以帮助来电人梳理证据、提出维权建议。",
    heading("二、援助申请"),
    "经济困难或者案情较为复杂的，可以向户籍所在地或案件发生地的法律援助机构申请法律援助，符合条件的退役军人免予经济困难审查，由法律援助机构指派律师代理。",
  ),
  n6: body(
    "为鼓励退役军人自主创业，我省出台了一系列扶持政策。本文将其中与大家关系最密切的几项梳理如下，供有创业意向的退役军人参考，具体以各地经办部门的规定为准。",
    heading("一、创业担保贷款"),
    "自主创业的退役军人可申请创业担保贷款，个人贷款额度最高为三十万元，合伙创业的可适当提高额度，符合条件的由财政按规定给予贴息，贷款期限一般不超过三年。",
    heading("二、税费减免"),
    "退役士兵从事个体经营的，自办理个体工商户登记当月起，在三年内按每户每年一定限额依次扣减其当年实际应缴纳的增值税、城市维护建设税、教育费附加和个人所得税。",
    heading("三、场地与服务支持"),
    "各地退役军人创业孵化基地和创业园区为退役军人创办的企业提供低租金或免租金的场地，并配套开业指导、财税代理、法律咨询和融资对接等服务，入驻可向当地退役军人事务部门咨询。",
  ),
  n7: body(
    "六月一日上午，涧西区退役军人志愿服务队的二十多名队员来到天津路社区，在社区广场摆开义务理发、家电维修、血压测量和法律咨询四个服务点，前来的居民排起了长队。",
    "退役老兵刘师傅带着工具包，一上午修好了十几台电风扇和电饭锅。他说，脱下军装，为人民服务的本色不能丢。队员们还分组走访了辖区十二户独居老人，送去米面油等生活物资。",
    "据介绍，这支服务队成立三年来已有队员一百三十多人，每月固定开展一次进社区活动，累计服务居民一万余人次，多次被评为区级优秀志愿服务组织。",
  ),
  n8: body(
    "为提升退役军人的就业竞争力，我市今年的退役军人职业技能提升培训开始报名，符合条件的退役军人可<strong>免费</strong>参加，培训期间还可按规定领取生活补助。",
    heading("一、培训专业"),
    "今年共开设电工、焊工、汽车维修、叉车驾驶、中式烹调和新媒体运营六个专业，每期四十到六十个学时，理论课与实操课相结合，由定点培训机构的专职教师和企业技师授课。",
    heading("二、报名方式"),
    "报名者可携带身份证和退役证件到户籍所在地的区县退役军人服务中心现场报名，也可以通过星禾汇在线报名。培训合格并通过考核的，可获得相应的职业技能等级证书。",
  ),
};

const Comments: Readonly<Record<string, ArticleComment[]>> = {
  n1: [
    comment("c1", "老兵老王", "政策越来越好了，感谢党和政府的关怀！", "2024-06-20 10:32", 128),
    comment("c2", "军嫂小李", "带孩子去老君山能半价，这个太实在了。", "2024-06-20 14:15", 89),
    comment("c3", "退伍不褪色", "优待证还没办下来，请问现在去哪里办理？", "2024-06-21 09:08", 45, [
      comment(
        "c3r1",
        "官方回复",
        "您好，可携带身份证和退役证件到户籍所在地的区县退役军人服务中心申请办理，也可以在线提交。",
        "2024-06-21 11:20",
        12,
        undefined,
        OFFICIAL_AVATAR,
      ),
    ]),
  ],
  n2: [comment("c1", "老班长", "向李老板学习，退伍不褪色，创业也是好样的！", "2024-06-18 20:46", 56)],
  n3: [comment("c1", "退伍老刘", "已经准备好简历了，到时候一定去看看。", "2024-06-16 08:27", 34)],
};

function detail(article: Article): ArticleDetail {
  return {
    ...article,
    content: Contents[article.id] ?? "",
    comments: Comments[article.id] ?? [],
    isLiked: false,
    isCollected: false,
  };
}

/** One detail per built-in article, keyed by the article id. */
export const BuiltinNewsDetails = keyedTable(BuiltinNews.map((article) => [article.id, detail(article)] as const));

/** The article detail under this id, or undefined. */
export function findNewsDetail(id: string): ArticleDetail | undefined {
  return BuiltinNewsDetails[id];
}
