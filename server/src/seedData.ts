// What the demo data is made of: dictionaries, the service catalogue, institutions, areas,
// elders and the news and activity texts. seed.ts puts it into the database.

export const DEMO_ACCOUNT = '13800138000';
/**
 * A second login with a single elder, deming, while the first account has the other three. It
 * makes it possible to see that each account is shown its own elders.
 */
export const OTHER_ACCOUNT = '13900139000';

/**
 * The codes tie the catalogue together: PROJECTS names its type by them and OFFERS_BY_KIND lists
 * them per institution kind. A code changed here has to change in both.
 */
export const SERVICE_TYPES: [string, string][] = [
  ['1', '生活照料'],
  ['2', '家政服务'],
  ['3', '助餐服务'],
  ['4', '医疗保健'],
  ['5', '精神慰藉'],
  ['6', '紧急求助'],
  ['7', '其他服务'],
  ['8', '康复护理'],
];

/**
 * An institution's kind is one of these codes and decides two things in the seeding: which service
 * types it offers and, for kind 5, a staff of three instead of four.
 */
export const INSTITUTION_TYPES: [string, string][] = [
  ['1', '养老机构'],
  ['2', '社区日间照料中心'],
  ['3', '居家养老服务站'],
  ['4', '医养结合机构'],
  ['5', '助餐点'],
];

/**
 * The seeded allowance forms are saved with relationship 1, the first entry, so that code must
 * keep its meaning.
 */
export const RELATIONSHIPS: [string, string][] = [
  ['1', '子女'],
  ['2', '配偶'],
  ['3', '孙子女'],
  ['4', '兄弟姐妹'],
  ['5', '其他亲属'],
  ['6', '朋友'],
  ['7', '社区工作人员'],
];

/** Catalogue projects per service type: name, charging form (1 by the hour, 2 per service), prices in yuan. */
export const PROJECTS: [type: string, name: string, payType: 1 | 2, prices: number[]][] = [
  ['1', '助浴服务', 1, [40, 50, 60]],
  ['1', '理发修面', 2, [20, 30]],
  ['1', '协助如厕与翻身', 1, [30, 40]],
  ['2', '居室保洁', 1, [35, 45]],
  ['2', '衣物洗涤', 2, [25, 35]],
  ['2', '家电清洗', 2, [80, 120]],
  ['3', '送餐上门', 2, [12, 15, 18]],
  ['3', '陪同就餐', 1, [30]],
  ['4', '上门测血压血糖', 2, [15, 20]],
  ['4', '陪同就医', 1, [50, 60]],
  ['4', '用药指导', 2, [30]],
  ['5', '陪同聊天', 1, [30, 40]],
  ['5', '读书读报', 1, [25]],
  ['6', '紧急呼叫响应', 2, [50]],
  ['6', '夜间陪护', 1, [40, 50]],
  ['7', '代缴代购', 2, [15, 20]],
  ['8', '康复训练指导', 1, [80, 100]],
  ['8', '按摩理疗', 1, [60, 80]],
];

/** Which service types each kind of institution offers. */
export const OFFERS_BY_KIND: Record<string, string[]> = {
  '1': ['1', '2', '4', '5', '8'],
  '2': ['1', '3', '5', '6', '7'],
  '3': ['1', '2', '3', '5', '6', '7'],
  '4': ['1', '4', '6', '8'],
  '5': ['3'],
};

/**
 * Parent of all the districts below. The seeding inserts it separately with its own name, so it
 * does not appear in AREAS.
 */
export const ROOT_AREA = '1001001000';
/**
 * These codes serve the institution filter and are unrelated to the administrative codes in
 * ADDRESS_TREE: 瑶海区 is 1001001001 here and 340102 there. Two of the districts, 高新区 and 经开区, have
 * no counterpart in that tree. Institutions use these codes, elders the others.
 */
export const AREAS: [id: string, name: string][] = [
  ['1001001001', '瑶海区'],
  ['1001001002', '庐阳区'],
  ['1001001003', '蜀山区'],
  ['1001001004', '包河区'],
  ['1001001005', '高新区'],
  ['1001001006', '经开区'],
];

/**
 * An institution before it has a database id. Its place in the INSTITUTIONS array matters as much
 * as its fields, because pictures, staff and offers are assigned by position.
 */
export interface InstitutionSeed {
  name: string;
  /**
   * A code from INSTITUTION_TYPES, which must also have an entry in OFFERS_BY_KIND, or the seeding
   * fails on the lookup.
   */
  kind: string;
  /**
   * An id from AREAS, not a county code.
   */
  area: string;
  address: string;
  tel: string;
  /**
   * Date and time as 14 digits without separators: 20120318090000 is 18 March 2012, nine o'clock.
   * It is stored as it stands.
   */
  founded: string;
  acreage: number;
  /** Left out where the platform has no position for the institution. */
  lng?: number;
  /**
   * Given together with lng or left out together with it; a missing value is stored as NULL. The
   * last institution below has neither, which keeps the case without a position in the demo.
   */
  lat?: number;
  /**
   * Goes into the service_content column of the institution, as free text and not as a list of
   * projects.
   */
  about: string;
}

/**
 * Position decides a good deal. The first entry takes picture organ1.png and offers 0 to 12, the
 * second offers 13 to 22 and the third 23 to 35. The planned orders reach offer 27, so they all
 * fall on the first three institutions. Adding an entry at the end leaves existing orders as they
 * are; inserting one at the front would move them to other services.
 */
export const INSTITUTIONS: InstitutionSeed[] = [
  {
    name: '合肥市蜀山区颐和佳苑养老中心',
    kind: '1',
    area: '1001001003',
    address: '合肥市蜀山区长江西路与潜山路交口东南角',
    tel: '0551-65318801',
    founded: '20120318090000',
    acreage: 12800,
    lng: 117.2513,
    lat: 31.8569,
    about: '集长期照护、康复护理、营养膳食和文化娱乐于一体的综合性养老机构，设床位320张，24小时专业护理。',
  },
  {
    name: '包河区滨湖世纪社区日间照料中心',
    kind: '2',
    area: '1001001004',
    address: '合肥市包河区云谷路1188号',
    tel: '0551-63519822',
    founded: '20160601083000',
    acreage: 1800,
    lng: 117.2912,
    lat: 31.7398,
    about: '为社区老人提供日间托养、助餐、健康监测和兴趣活动，早八点至晚六点开放。',
  },
  {
    name: '庐阳区杏林街道居家养老服务站',
    kind: '3',
    area: '1001001002',
    address: '合肥市庐阳区阜阳路与濉溪路交口杏花村社区服务中心二楼',
    tel: '0551-65609311',
    founded: '20150910090000',
    acreage: 650,
    lng: 117.2719,
    lat: 31.8802,
    about: '面向辖区居家老人提供上门助洁、助浴、助医、助餐和精神慰藉服务。',
  },
  {
    name: '瑶海区康宁医养结合护理院',
    kind: '4',
    area: '1001001001',
    address: '合肥市瑶海区长江东路1099号',
    tel: '0551-64289950',
    founded: '20130422100000',
    acreage: 9600,
    lng: 117.3268,
    lat: 31.8636,
    about: '医疗与养老相结合，内设内科、康复科和中医科，为失能、半失能老人提供医疗护理。',
  },
  {
    name: '蜀山区三里庵街道社区助餐点',
    kind: '5',
    area: '1001001003',
    address: '合肥市蜀山区黄山路与金寨路交口安居苑小区东门',
    tel: '0551-62881706',
    founded: '20190315110000',
    acreage: 320,
    lng: 117.2703,
    lat: 31.8447,
    about: '每日供应营养午餐和晚餐，80周岁以上老人用餐享受补贴，行动不便者可预约送餐上门。',
  },
  {
    name: '包河区常青藤养老公寓',
    kind: '1',
    area: '1001001004',
    address: '合肥市包河区马鞍山路与宁国路交口向南200米',
    tel: '0551-63621158',
    founded: '20140808090000',
    acreage: 7500,
    lng: 117.3032,
    lat: 31.8301,
    about: '公寓式养老机构，提供自理、介护和全护理三种入住方式，配有康复训练室和阅览室。',
  },
  {
    name: '庐阳区双岗社区日间照料中心',
    kind: '2',
    area: '1001001002',
    address: '合肥市庐阳区双岗街与蒙城路交口',
    tel: '0551-65521370',
    founded: '20170520083000',
    acreage: 1200,
    lng: 117.2629,
    lat: 31.8803,
    about: '提供日间照料、午休、康复器材使用和老年课堂，定期组织健康讲座。',
  },
  {
    name: '瑶海区明光路街道居家养老服务站',
    kind: '3',
    area: '1001001001',
    address: '合肥市瑶海区明光路与长江东大街交口',
    tel: '0551-64661392',
    founded: '20161012090000',
    acreage: 580,
    lng: 117.3119,
    lat: 31.8662,
    about: '组织专业护理员和志愿者为居家老人提供生活照料、家政和紧急援助服务。',
  },
  {
    name: '高新区天乐医养健康中心',
    kind: '4',
    area: '1001001005',
    address: '合肥市高新区望江西路与科学大道交口西北角',
    tel: '0551-65397766',
    founded: '20180106090000',
    acreage: 15600,
    lng: 117.1436,
    lat: 31.8301,
    about: '以康复护理为特色的医养结合机构，提供术后康复、慢病管理和临终关怀。',
  },
  {
    name: '经开区芙蓉社区老年助餐点',
    kind: '5',
    area: '1001001006',
    address: '合肥市经济技术开发区芙蓉路与翡翠路交口芙蓉社区服务中心一楼',
    tel: '0551-63817520',
    founded: '20200901110000',
    acreage: 280,
    lng: 117.2177,
    lat: 31.7806,
    about: '社区老年食堂，荤素搭配、少油少盐，提供堂食和社区内送餐。',
  },
  {
    name: '包河区大圩镇居家养老服务站',
    kind: '3',
    area: '1001001004',
    address: '合肥市包河区大圩镇大圩社区服务中心二楼',
    tel: '0551-64690315',
    founded: '20220310090000',
    acreage: 210,
    about: '新设的镇级服务站，为周边村居老人提供上门助洁、助浴和代购代办；位置正在登记中。',
  },
];

/**
 * Handed out in order across all institutions and started again when used up. The 40 names fall
 * two short of the 42 workers needed, so the last institution has two workers who share their
 * names with two at the first.
 */
export const WORKER_NAMES = [
  '陈晓燕',
  '刘桂芳',
  '张丽娟',
  '周美华',
  '吴秀梅',
  '孙海燕',
  '杨春梅',
  '赵淑珍',
  '黄玉兰',
  '徐红霞',
  '朱文静',
  '马晓丽',
  '胡建华',
  '郭德兵',
  '何志强',
  '高翠萍',
  '林小红',
  '罗慧敏',
  '梁秋菊',
  '宋玉霞',
  '郑丽萍',
  '谢春兰',
  '韩雪梅',
  '唐国庆',
  '冯淑芬',
  '曹晓敏',
  '彭丽',
  '曾宪华',
  '田玉梅',
  '董桂英',
  '袁芳',
  '邓红梅',
  '许丽华',
  '傅秀兰',
  '沈佳怡',
  '钱小兵',
  '蒋小燕',
  '蔡玉华',
  '贾秀云',
  '丁美玲',
];

/** County, street and community of the allowance form's area tree, with their administrative codes. */
export const ADDRESS_TREE: [code: string, name: string, streets: [string, string, [string, string][]][]][] = [
  [
    '340102',
    '瑶海区',
    [
      [
        '340102001',
        '明光路街道',
        [
          ['340102001001', '明光路社区'],
          ['340102001002', '长淮社区'],
        ],
      ],
      [
        '340102002',
        '胜利路街道',
        [
          ['340102002001', '胜利路社区'],
          ['340102002002', '瑶海社区'],
        ],
      ],
      [
        '340102003',
        '和平路街道',
        [
          ['340102003001', '和平路社区'],
          ['340102003002', '华府社区'],
        ],
      ],
    ],
  ],
  [
    '340103',
    '庐阳区',
    [
      [
        '340103001',
        '杏林街道',
        [
          ['340103001001', '杏花村社区'],
          ['340103001002', '西苑社区'],
        ],
      ],
      [
        '340103002',
        '双岗街道',
        [
          ['340103002001', '双岗社区'],
          ['340103002002', '阜阳路社区'],
        ],
      ],
      [
        '340103003',
        '亳州路街道',
        [
          ['340103003001', '亳州路社区'],
          ['340103003002', '北油社区'],
        ],
      ],
    ],
  ],
  [
    '340104',
    '蜀山区',
    [
      [
        '340104001',
        '三里庵街道',
        [
          ['340104001001', '安居苑社区'],
          ['340104001002', '西园新村社区'],
          ['340104001003', '三里庵社区'],
        ],
      ],
      [
        '340104002',
        '稻香村街道',
        [
          ['340104002001', '稻香村社区'],
          ['340104002002', '琥珀山庄社区'],
        ],
      ],
      [
        '340104003',
        '琥珀街道',
        [
          ['340104003001', '琥珀社区'],
          ['340104003002', '西七里塘社区'],
        ],
      ],
    ],
  ],
  [
    '340111',
    '包河区',
    [
      [
        '340111001',
        '芜湖路街道',
        [
          ['340111001001', '芜湖路社区'],
          ['340111001002', '宿松路社区'],
        ],
      ],
      [
        '340111002',
        '望湖街道',
        [
          ['340111002001', '望湖社区'],
          ['340111002002', '南淝河社区'],
        ],
      ],
      [
        '340111003',
        '滨湖世纪社区',
        [
          ['340111003001', '云谷路社区'],
          ['340111003002', '紫云路社区'],
        ],
      ],
    ],
  ],
];

/**
 * An elder with the age given relative to the day of seeding, so no birth date is written here.
 * The birth date and the identity number are worked out from these fields when the row is
 * inserted.
 */
export interface ElderSeed {
  name: string;
  /**
   * 1 for female and 2 for male, as in the XB dictionary.
   */
  xb: '1' | '2';
  age: number;
  /**
   * Days since the last birthday. It has to stay below a year, or the elder turns out older than
   * the age above.
   */
  birthdayDaysAgo: number;
  /**
   * The three digits before the check digit of the identity number: odd for men and even for
   * women, so it has to match xb. Sequence 262 goes with xb 1 and 153 with xb 2.
   */
  sequence: number;
  /**
   * The three codes must exist in ADDRESS_TREE and belong together, each one beginning with the
   * code above it: 340104, 340104001, 340104001001. The seeding looks up the names one by one and
   * does not compare the codes.
   */
  county: string;
  street: string;
  village: string;
  /**
   * In cents, and meant as what is left after the seeded orders are paid. The payments in are this
   * sum plus the cost of the orders, so new orders in the plan do not lower it.
   */
  balance: number;
  /**
   * One or more codes separated by commas, in the same order as the texts in socialText: 2,1
   * stands beside 老年优待证,高龄津贴.
   */
  socialType: string;
  socialText: string;
  standard: string;
  current: string;
  guardian: string;
  /**
   * One of the two account numbers, the same account the elder is bound to. The binding itself is
   * made in seed.ts and does not follow from this field.
   */
  guardianPhone: string;
  /**
   * The institution's name as plain text. Nothing links it to the row in INSTITUTIONS, so a
   * renamed institution has to be changed here as well.
   */
  pension: string;
  health: string;
  relation: string;
  mentality: string;
  demand: string;
  /**
   * The order matches the columns of senior_details: after the years come the reason, the daily,
   * mental, perception and social grades, the change and the final grade. The years turn into an
   * entry date three months further back.
   */
  detail: [
    entryYearsAgo: number,
    reason: string,
    daily: string,
    mental: string,
    perception: string,
    social: string,
    change: string,
    grade: string,
  ];
}

/**
 * The keys are used by name in seed.ts for the bindings, the orders and the allowance forms, so
 * renaming one means changing it there too. The seeding goes through the entries in the order
 * written, which is also the order of their row ids.
 */
export const ELDERS: Record<string, ElderSeed> = {
  guilan: {
    name: '张桂兰',
    xb: '1',
    age: 86,
    birthdayDaysAgo: 47,
    sequence: 262,
    county: '340104',
    street: '340104001',
    village: '340104001001',
    balance: 50000,
    socialType: '2',
    socialText: '老年优待证',
    standard: '居家养老服务补贴 每月200元',
    current: '居家养老',
    guardian: '王建军',
    guardianPhone: DEMO_ACCOUNT,
    pension: '合肥市蜀山区颐和佳苑养老中心',
    health: '基本健康，患有高血压',
    relation: '与子女同住',
    mentality: '良好',
    demand: '助浴、助餐、陪同就医',
    detail: [
      2,
      '子女白天上班，需要日间照护',
      '轻度受损',
      '能力完好',
      '能力完好',
      '轻度受损',
      '无',
      '轻度失能',
    ],
  },
  jianguo: {
    name: '李建国',
    xb: '2',
    age: 78,
    birthdayDaysAgo: 120,
    sequence: 153,
    county: '340111',
    street: '340111003',
    village: '340111003001',
    balance: 32000,
    socialType: '2',
    socialText: '老年优待证',
    standard: '',
    current: '居家养老',
    guardian: '李明',
    guardianPhone: DEMO_ACCOUNT,
    pension: '包河区滨湖世纪社区日间照料中心',
    health: '健康',
    relation: '与配偶同住',
    mentality: '良好',
    demand: '家政服务、精神慰藉',
    detail: [1, '参加社区日间照料', '能力完好', '能力完好', '能力完好', '能力完好', '无', '能力完好'],
  },
  xiuying: {
    name: '王秀英',
    xb: '1',
    age: 92,
    birthdayDaysAgo: 200,
    sequence: 344,
    county: '340103',
    street: '340103001',
    village: '340103001001',
    balance: 15050,
    socialType: '2,1',
    socialText: '老年优待证,高龄津贴',
    standard: '高龄津贴 每月300元',
    current: '机构养老',
    guardian: '王建军',
    guardianPhone: DEMO_ACCOUNT,
    pension: '瑶海区康宁医养结合护理院',
    health: '患有糖尿病，行动不便',
    relation: '丧偶',
    mentality: '偶有焦虑',
    demand: '医疗护理、康复训练',
    detail: [
      4,
      '行动不便，需要长期护理',
      '中度受损',
      '轻度受损',
      '轻度受损',
      '中度受损',
      '近一年由轻度失能变更为中度失能',
      '中度失能',
    ],
  },
  deming: {
    name: '赵德明',
    xb: '2',
    age: 83,
    birthdayDaysAgo: 30,
    sequence: 517,
    county: '340102',
    street: '340102001',
    village: '340102001001',
    balance: 80000,
    socialType: '2',
    socialText: '老年优待证',
    standard: '',
    current: '居家养老',
    guardian: '赵磊',
    guardianPhone: OTHER_ACCOUNT,
    pension: '瑶海区明光路街道居家养老服务站',
    health: '基本健康',
    relation: '独居',
    mentality: '良好',
    demand: '助餐、紧急求助',
    detail: [1, '独居，需要定期探访', '轻度受损', '能力完好', '轻度受损', '轻度受损', '无', '轻度失能'],
  },
};

/**
 * Title and HTML body, newest first: the entries are dated 1, 4, 7 and so on up to 22 days back.
 * Entry one uses picture news1.png and the rest follow by position, so a new item at the top
 * shifts the pictures of all the others.
 */
export const NEWS: [string, string][] = [
  [
    '关于开展本年度高龄津贴集中申报的通知',
    '<h3>申报对象</h3><p>具有本市户籍、年满<strong>80周岁</strong>的老年人。</p><h3>申报方式</h3><ul><li>通过 kivo 应用“高龄津贴”在线申报；</li><li>到户籍所在社区居委会现场申报。</li></ul><p>请准备好身份证、户口簿、银行卡复印件和近期一寸免冠照片。</p>',
  ],
  [
    '居家养老服务补贴标准调整说明',
    '<p>自下月起，经评估为中度、重度失能的居家老人，每月服务补贴分别提高至<strong>300元</strong>和<strong>400元</strong>。</p><p>补贴以服务券形式直接存入老人服务账户，可在平台下单抵扣。</p>',
  ],
  [
    '冬季老年人防寒保暖健康提示',
    '<p style="max-width: 100%;">气温骤降，心脑血管疾病进入高发期。</p><ul><li>早晚外出注意头部和颈部保暖；</li><li>室内温差不宜过大，定时开窗通风；</li><li>按时服药，身体不适及时就医。</li></ul>',
  ],
  [
    '社区助餐点新增午餐配送服务',
    '<p>三里庵街道社区助餐点即日起为行动不便的老人提供午餐配送服务，每份餐标15元，80周岁以上老人享受每餐3元补贴。</p><p>可在应用“发起服务—助餐服务”中预约。</p>',
  ],
  [
    '防范养老诈骗，守护老人钱袋子',
    '<p>近期有不法分子以“养老项目投资”“保健品免费体验”为名实施诈骗。</p><p><strong>请牢记：</strong>不轻信高额回报，不随意透露银行卡信息，遇到可疑情况请拨打110。</p>',
  ],
  [
    '长者家庭适老化改造申请指南',
    '<p>为失能、半失能老年人家庭提供卫生间扶手、防滑地面、紧急呼叫器等适老化改造，符合条件的家庭可享受最高3000元补助。</p><p>申请请联系所在街道民政办。</p>',
  ],
  [
    '老年人免费健康体检开始预约',
    '<p>65周岁以上常住居民可在社区卫生服务中心预约免费健康体检，项目包括血常规、肝肾功能、心电图和腹部B超。</p><p>体检请空腹，并携带身份证。</p>',
  ],
  [
    '养老服务投诉处理流程公示',
    '<ol><li>家属通过应用或热线提交投诉；</li><li>服务机构在3个工作日内核实并回复；</li><li>民政部门对回复情况进行抽查回访。</li></ol><p>投诉处理结果可在“服务投诉”中查看。</p>',
  ],
];

/**
 * Same form and dating as the news, stored under the activities' tree id and with pictures from
 * active1.png on. The seventh and last entry is 19 days old. The dates mentioned in the texts are
 * fixed wording and do not move with the day of seeding.
 */
export const ACTIVITY_LIST: [string, string][] = [
  [
    '重阳节敬老联欢会',
    '<p>社区将于重阳节当天上午在活动中心举办敬老联欢会，有戏曲表演、长寿宴和义诊服务，欢迎老人们在家属陪同下参加。</p>',
  ],
  ['老年书法绘画作品展', '<p>展出辖区老年书画爱好者作品六十余幅，展期两周，每天9:00—17:00免费参观。</p>'],
  [
    '银杏大道健步走活动',
    '<p>组织老年人沿滨湖银杏大道健步走，全程3公里，沿途设补给点和医护人员。</p><p>请穿舒适的运动鞋。</p>',
  ],
  [
    '智能手机使用培训班',
    '<p>手把手教老人使用微信视频、扫码乘车、网上挂号和防范电信诈骗，每期8课时，名额30人。</p>',
  ],
  ['中医养生知识讲座', '<p>邀请省中医院专家讲解秋冬季养生、穴位按摩和常见慢性病的饮食调理。</p>'],
  ['银龄合唱团招募', '<p>社区银龄合唱团招募新团员，每周二、周四下午排练，不限基础，热爱唱歌即可报名。</p>'],
  ['老年人防跌倒康复训练营', '<p>由康复治疗师带领进行平衡训练和肌力训练，教授居家防跌倒小技巧，共四周。</p>'],
];
