// Demo data for a fresh data folder, in named steps inside one transaction. Everything is dated
// relative to the moment of seeding, so the current month always holds orders in every state and
// the elders have the ages the demo needs. Orders, complaints, evaluations, the ledger and the
// allowance applications go through the same writes as the endpoints.
import { hashPasswordSync } from './auth.js';
import type { Services } from './context.js';
import type { DB } from './db.js';
import { ComplaintReason, Finding, OrderState } from '../../src/api/contract/codes.js';
import {
  ACTIVITIES,
  AUDIT_APPROVED,
  AUDIT_REJECTED,
  blankAllowanceFields,
  MESSAGES,
  UNCHARGED_STATES,
} from './domain.js';
import type { FileStore } from './files.js';
import {
  ACTIVITY_LIST,
  ADDRESS_TREE,
  AREAS,
  DEMO_ACCOUNT,
  ELDERS,
  INSTITUTION_TYPES,
  INSTITUTIONS,
  NEWS,
  OFFERS_BY_KIND,
  OTHER_ACCOUNT,
  PROJECTS,
  RELATIONSHIPS,
  ROOT_AREA,
  SERVICE_TYPES,
  WORKER_NAMES,
} from './seedData.js';
import type { Settings } from './settings.js';
import { addMonths, DAY_MS, HOUR_MS, monthStart, toCompact, toDay } from './time.js';
import {
  addLedgerEntry,
  auditApplication,
  cancelOrder,
  evaluateOrder,
  fileComplaint,
  orderAmount,
  placeOrder,
  replyToComplaint,
  saveAllowanceForm,
} from './writes.js';

/** Identity card number for a birth date: area code, birth date, sequence (odd men, even women), check digit. */
export function identityNumber(area: string, birthDate: string, sequence: number): string {
  const body = `${area}${birthDate}${String(sequence).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

/** A birth date that makes the age `years` today, with the birthday `daysAgo` days behind us. */
function birthDateFor(now: number, years: number, daysAgo: number): string {
  const d = new Date(now);
  return toDay(new Date(d.getFullYear() - years, d.getMonth(), d.getDate() - daysAgo).getTime());
}

interface Seeding {
  db: DB;
  settings: Settings;
  files: FileStore;
  now: number;
  run(sql: string, ...params: unknown[]): number;
  /** A picture drawn for the demo; undefined when it has not been drawn yet. */
  picture(name: string): number | undefined;
}

type Accounts = { demo: number; other: number };
type Elders = Record<keyof typeof ELDERS, number>;

interface Offer {
  ip: number;
  institution: number;
  workers: number[];
  payType: 1 | 2;
  price: number;
}

interface OrderSeed {
  elder: number;
  status: OrderState;
  offer: number;
  /** When the order was created. */
  created: number;
  /** Hours of service (ignored for per-service projects except for its span). */
  hours: number;
  worker?: boolean;
  evaluation?: [number, number, number, number, string];
  /** Demo pictures the family attached to the evaluation. */
  evaluationPhotos?: string[];
  complaint?: {
    reason: ComplaintReason;
    content: string;
    reply?: { name: string; content: string; isTrue: Finding };
  };
}

/** An order of the plan with its times worked out. */
interface PlannedOrder extends OrderSeed {
  offerRow: Offer;
  start: number;
  end: number;
  amount: number;
}

function accounts(s: Seeding): Accounts {
  const add = (name: string) =>
    s.run(
      'INSERT INTO accounts (login_name, phone, password_hash, created_at) VALUES (?, ?, ?, ?)',
      name,
      name,
      hashPasswordSync(s.settings.demoPassword),
      s.now,
    );
  return { demo: add(DEMO_ACCOUNT), other: add(OTHER_ACCOUNT) };
}

/** Dictionaries and the service catalogue; answers the projects' ids in catalogue order. */
function catalogue(s: Seeding): number[] {
  const dict = s.db.prepare('INSERT INTO dictionaries (code, dm, mc, sort) VALUES (?, ?, ?, ?)');
  const addDict = (code: string, rows: [string, string][]) =>
    rows.forEach(([dm, mc], i) => dict.run(code, dm, mc, i));
  addDict('FWLB', SERVICE_TYPES);
  addDict('YLJGLX', INSTITUTION_TYPES);
  addDict('XB', [
    ['1', '女'],
    ['2', '男'],
  ]);
  addDict('RELATIONSHIP', RELATIONSHIPS);

  return PROJECTS.map(([type, name, payType, prices], i) => {
    const id = s.run(
      'INSERT INTO service_projects (service_type, service_content, pay_type, sort) VALUES (?, ?, ?, ?)',
      type,
      name,
      payType,
      i,
    );
    prices.forEach((yuan, j) =>
      s.run('INSERT INTO project_prices (project_id, price_cents, sort) VALUES (?, ?, ?)', id, yuan * 100, j),
    );
    return id;
  });
}

/** The filter's areas, the institutions, what they offer and who works there. */
function institutions(s: Seeding, projectIds: number[]): Offer[] {
  s.run(
    'INSERT INTO areas (area_id, parent_id, area_name, all_name, sort) VALUES (?, NULL, ?, ?, 0)',
    ROOT_AREA,
    '合肥市',
    '安徽省合肥市',
  );
  AREAS.forEach(([id, name], i) =>
    s.run(
      'INSERT INTO areas (area_id, parent_id, area_name, all_name, sort) VALUES (?, ?, ?, ?, ?)',
      id,
      ROOT_AREA,
      name,
      `安徽省合肥市${name}`,
      i,
    ),
  );

  const offers: Offer[] = [];
  let workerNo = 0;
  INSTITUTIONS.forEach((inst, i) => {
    const id = s.run(
      `INSERT INTO institutions (name, institution_type, area_id, address, telphone, service_content, establish_time, acreage, longitude, latitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      inst.name,
      inst.kind,
      inst.area,
      inst.address,
      inst.tel,
      inst.about,
      inst.founded,
      inst.acreage,
      inst.lng ?? null,
      inst.lat ?? null,
    );
    const pic = s.picture(`organ${i + 1}.png`);
    if (pic !== undefined)
      s.run('INSERT INTO institution_files (institution_id, file_id, sort) VALUES (?, ?, 0)', id, pic);

    const staff: number[] = [];
    const staffSize = inst.kind === '5' ? 3 : 4;
    for (let k = 0; k < staffSize; k++) {
      const name = WORKER_NAMES[workerNo % WORKER_NAMES.length];
      const phone = `139${String(5510_0000 + 1237 * (workerNo + 1)).padStart(8, '0')}`;
      staff.push(
        s.run('INSERT INTO workers (institution_id, user_name, tel_phone) VALUES (?, ?, ?)', id, name, phone),
      );
      workerNo++;
    }
    PROJECTS.forEach(([type, , payType, prices], j) => {
      if (!OFFERS_BY_KIND[inst.kind].includes(type)) return;
      const ip = s.run(
        'INSERT INTO institution_projects (institution_id, project_id) VALUES (?, ?)',
        id,
        projectIds[j],
      );
      // Each project is served by most, not all, of the staff.
      const serving = staff.filter((_, k) => (j + k) % 3 !== 0 || staff.length === 1);
      serving.forEach((w) =>
        s.run('INSERT INTO worker_projects (worker_id, institution_project_id) VALUES (?, ?)', w, ip),
      );
      offers.push({ ip, institution: id, workers: serving, payType, price: prices[0] * 100 });
    });
  });
  return offers;
}

/** The allowance form's area tree, and the elders bound to the accounts; answers the area names. */
function elders(s: Seeding, accounts: Accounts): { elders: Elders; addressName: Map<string, string> } {
  const addr = s.db.prepare(
    'INSERT INTO addr_tree (org_code, parent_code, org_name, sort) VALUES (?, ?, ?, ?)',
  );
  const addressName = new Map<string, string>();
  ADDRESS_TREE.forEach(([county, countyName, streets], i) => {
    addr.run(county, null, countyName, i);
    addressName.set(county, countyName);
    streets.forEach(([street, streetName, villages], j) => {
      addr.run(street, county, streetName, j);
      addressName.set(street, streetName);
      villages.forEach(([village, villageName], k) => {
        addr.run(village, street, villageName, k);
        addressName.set(village, villageName);
      });
    });
  });

  const ids = {} as Elders;
  for (const [key, e] of Object.entries(ELDERS)) {
    const birth = birthDateFor(s.now, e.age, e.birthdayDaysAgo);
    const names = [e.county, e.street, e.village].map((code) => addressName.get(code) ?? '');
    // The balance comes from the ledger's payments in.
    const id = s.run(
      `INSERT INTO elders (apply_name, apply_card_number, xb, birth_date, current_txt, social_preference_type, social_preference_txt,
          alloence_standard, guardian_name, guardian_tel_phone, family_county, family_county_name, family_street, family_street_name,
          family_village, family_village_name, reside_village_name, pension_organ_name, health_txt, social_relation_txt,
          mentality_txt, service_demand_txt, xxcode, xxname, balance_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      e.name,
      identityNumber(e.county, birth, e.sequence),
      e.xb,
      birth,
      e.current,
      e.socialType,
      e.socialText,
      e.standard,
      e.guardian,
      e.guardianPhone,
      e.county,
      names[0],
      e.street,
      names[1],
      e.village,
      names[2],
      names.join(''),
      e.pension,
      e.health,
      e.relation,
      e.mentality,
      e.demand,
      e.village,
      `${names[2]}居民委员会`,
    );
    const [entryYears, ...detail] = e.detail;
    s.run(
      `INSERT INTO senior_details (elder_id, entry_date, living_reason, daily_grading_txt, mental_grading_txt, perception_grading_txt,
          social_grading_txt, change_txt, finally_grade_txt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      toDay(addMonths(s.now, -12 * entryYears - 3)),
      ...detail,
    );
    ids[key as keyof Elders] = id;
  }
  (['guilan', 'jianguo', 'xiuying'] as const).forEach((key, i) =>
    s.run('INSERT INTO bindings (account_id, elder_id, sort) VALUES (?, ?, ?)', accounts.demo, ids[key], i),
  );
  s.run('INSERT INTO bindings (account_id, elder_id, sort) VALUES (?, ?, 0)', accounts.other, ids.deming);
  return { elders: ids, addressName };
}

/** The orders to place, with their times and amounts worked out. */
function planOrders(now: number, elders: Elders, offers: Offer[]): PlannedOrder[] {
  const thisMonth = monthStart(now);
  const elapsedDays = Math.floor((now - thisMonth) / DAY_MS);
  const today = new Date(now);
  const dayAt = (days: number, hour: number, minute: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute).getTime();
  let seq = 0;
  /** A daytime moment `share` of the way back through this month (0 is today), never in the future. */
  const inMonth = (share: number) => {
    seq++;
    const t = dayAt(-Math.round(elapsedDays * share), 8 + ((seq * 5) % 11), (seq * 17) % 60);
    return Math.max(thisMonth, Math.min(t, now - seq * 60_000));
  };
  const monthsAgo = (months: number, day: number) =>
    monthStart(addMonths(now, -months)) + (day - 1) * DAY_MS + 10 * HOUR_MS;
  const sameMinute = inMonth(0.9);

  const G = elders.guilan;
  const orders: OrderSeed[] = [
    // Not started yet, enough for the first list to page
    ...Array.from({ length: 8 }, (_, k): OrderSeed => ({
      elder: G,
      status: OrderState.notStarted,
      offer: k * 3,
      created: inMonth(0.02 + k * 0.01),
      hours: 2,
      worker: true,
    })),
    { elder: G, status: OrderState.preparing, offer: 5, created: inMonth(0.12), hours: 1, worker: true },
    { elder: G, status: OrderState.dispatching, offer: 7, created: inMonth(0.13), hours: 2 },
    { elder: G, status: OrderState.dispatching, offer: 11, created: inMonth(0.14), hours: 1 },
    {
      elder: G,
      status: OrderState.inService,
      offer: 2,
      created: inMonth(0.2),
      hours: 3,
      worker: true,
      complaint: {
        reason: ComplaintReason.poorQuality,
        content: '保洁后厨房台面仍有油污，卫生间地面未拖干净。',
      },
    },
    { elder: G, status: OrderState.inService, offer: 9, created: inMonth(0.22), hours: 2, worker: true },
    {
      elder: G,
      status: OrderState.finished,
      offer: 0,
      created: inMonth(0.5),
      hours: 2,
      worker: true,
      evaluation: [5, 5, 5, 5, '护理员很细心，洗澡时一直扶着老人，水温也调得刚好。'],
      evaluationPhotos: ['pj1.png', 'pj2.png'],
    },
    {
      elder: G,
      status: OrderState.finished,
      offer: 4,
      created: inMonth(0.6),
      hours: 1,
      worker: true,
      evaluation: [4, 5, 4, 4, '饭菜口味清淡，适合老人，就是送到时稍微有点凉。'],
      complaint: {
        reason: ComplaintReason.rude,
        content: '服务人员说话不耐烦，老人问了两遍就显得很不高兴。',
        reply: {
          name: '服务中心 刘经理',
          content: '经核实情况属实，已对该服务人员进行批评教育，并安排上门致歉。',
          isTrue: Finding.upheld,
        },
      },
    },
    {
      elder: G,
      status: OrderState.finished,
      offer: 6,
      created: inMonth(0.7),
      hours: 2,
      worker: true,
      evaluation: [3, 4, 4, 3, '整体还可以，希望下次能准时到。'],
    },
    { elder: G, status: OrderState.finished, offer: 8, created: inMonth(0.8), hours: 2, worker: true },
    // Finished and neither evaluated nor complained about: room for the evaluation and complaint forms
    ...[18, 19, 21, 23].map((offer, k): OrderSeed => ({
      elder: G,
      status: OrderState.finished,
      offer,
      created: inMonth(0.55 + k * 0.05),
      hours: 1 + (k % 2),
      worker: true,
    })),
    // Created in the same minute: the lists put the finished one before the cancelled one.
    { elder: G, status: OrderState.finished, offer: 10, created: sameMinute, hours: 1, worker: true },
    { elder: G, status: OrderState.cancelled, offer: 12, created: sameMinute, hours: 2 },
    { elder: G, status: OrderState.voided, offer: 13, created: inMonth(0.95), hours: 1, worker: true },
    // Earlier months
    {
      elder: G,
      status: OrderState.finished,
      offer: 1,
      created: monthsAgo(1, 6),
      hours: 2,
      worker: true,
      evaluation: [5, 4, 5, 5, '理发很仔细，老人很满意。'],
      complaint: {
        reason: ComplaintReason.late,
        content: '约好上午九点，十点半才到。',
        reply: {
          name: '服务中心 刘经理',
          content: '经核实，当天因前一位老人服务超时导致迟到，已提前电话告知家属，投诉不属实。',
          isTrue: Finding.rejected,
        },
      },
    },
    {
      elder: G,
      status: OrderState.finished,
      offer: 3,
      created: monthsAgo(1, 14),
      hours: 3,
      worker: true,
      evaluation: [4, 4, 4, 4, '打扫得很干净。'],
    },
    { elder: G, status: OrderState.cancelled, offer: 14, created: monthsAgo(1, 20), hours: 2 },
    {
      elder: G,
      status: OrderState.finished,
      offer: 15,
      created: monthsAgo(2, 9),
      hours: 2,
      worker: true,
      complaint: {
        reason: ComplaintReason.other,
        content: '收费与预约时说的不一致。',
        reply: {
          name: '颐和佳苑客服部',
          content: '经核实系价目表更新未及时告知，已退还差价并致歉。',
          isTrue: Finding.upheld,
        },
      },
    },
    {
      elder: G,
      status: OrderState.finished,
      offer: 16,
      created: monthsAgo(2, 18),
      hours: 1,
      worker: true,
      evaluation: [5, 5, 4, 5, '陪同就医全程耐心，挂号取药都办好了。'],
    },
    // The other elders
    {
      elder: elders.jianguo,
      status: OrderState.finished,
      offer: 3,
      created: inMonth(0.4),
      hours: 2,
      worker: true,
      evaluation: [5, 5, 5, 5, '很专业。'],
    },
    {
      elder: elders.jianguo,
      status: OrderState.notStarted,
      offer: 17,
      created: inMonth(0.05),
      hours: 2,
      worker: true,
    },
    {
      elder: elders.xiuying,
      status: OrderState.finished,
      offer: 20,
      created: inMonth(0.3),
      hours: 1,
      worker: true,
    },
    {
      elder: elders.xiuying,
      status: OrderState.inService,
      offer: 22,
      created: inMonth(0.1),
      hours: 2,
      worker: true,
    },
    {
      elder: elders.deming,
      status: OrderState.finished,
      offer: 25,
      created: inMonth(0.5),
      hours: 2,
      worker: true,
      complaint: { reason: ComplaintReason.late, content: '送餐晚了四十分钟。' },
    },
    {
      elder: elders.deming,
      status: OrderState.notStarted,
      offer: 27,
      created: inMonth(0.04),
      hours: 1,
      worker: true,
    },
  ];

  let upcoming = 0;
  return orders.map((o): PlannedOrder => {
    const offerRow = offers[o.offer % offers.length];
    const createMs = o.created;
    let start: number;
    let end: number;
    if (
      o.status === OrderState.notStarted ||
      o.status === OrderState.preparing ||
      o.status === OrderState.dispatching
    ) {
      upcoming++;
      // From tomorrow on, mornings and afternoons in turn.
      start = dayAt(upcoming, upcoming % 2 ? 9 : 14, 30);
      end = start + o.hours * HOUR_MS;
    } else if (o.status === OrderState.inService) {
      start = Math.max(createMs + HOUR_MS, now - HOUR_MS);
      end = Math.max(start, now) + o.hours * HOUR_MS;
    } else {
      // Over before now; squeezed when the month has only just begun.
      const room = now - createMs;
      start = room > (o.hours + 3) * HOUR_MS ? createMs + 2 * HOUR_MS : createMs + room / 3;
      end = room > (o.hours + 3) * HOUR_MS ? start + o.hours * HOUR_MS : createMs + (2 * room) / 3;
    }
    const charged = !UNCHARGED_STATES.includes(o.status);
    const amount = charged
      ? orderAmount(offerRow.payType, offerRow.price, toCompact(start), toCompact(end))
      : 0;
    return { ...o, offerRow, start, end, amount };
  });
}

/**
 * Money paid in: enough for the planned orders and to leave each elder's balance. Paid in before
 * the orders are placed, so the balance pays for them all, as it did for the family.
 */
function ledger(s: Seeding, elders: Elders, plan: PlannedOrder[]): void {
  const thisMonth = monthStart(s.now);
  for (const [key, e] of Object.entries(ELDERS)) {
    const id = elders[key as keyof Elders];
    const spent = plan.filter((o) => o.elder === id).reduce((sum, o) => sum + o.amount, 0);
    const total = e.balance + spent;
    const recent = Math.min(20000, total);
    const charge = (cents: number, time: number) =>
      addLedgerEntry(s.db, { elderId: id, kind: 'charge', cents, time: toCompact(time) });
    if (total > recent) charge(total - recent, addMonths(thisMonth, -3) + 9 * HOUR_MS);
    if (recent > 0) charge(recent, thisMonth + Math.min(s.now - thisMonth, 9 * HOUR_MS));
  }
}

function orders(s: Seeding, plan: PlannedOrder[]): void {
  for (const o of plan) {
    const worker = o.worker ? o.offerRow.workers[o.offer % o.offerRow.workers.length] : null;
    // Cancelled and voided orders were placed (and charged) first, then refunded as they closed.
    const closed = o.status === OrderState.cancelled || o.status === OrderState.voided ? o.status : null;
    const placed = placeOrder(s.db, {
      elderId: o.elder,
      institutionProjectId: o.offerRow.ip,
      payType: o.offerRow.payType,
      workerId: worker,
      priceCents: o.offerRow.price,
      applyTime: toCompact(o.created - 5 * 60_000),
      startTime: toCompact(o.start),
      endTime: toCompact(o.end),
      createTime: toCompact(o.created),
      status: closed === null ? o.status : worker === null ? OrderState.dispatching : OrderState.notStarted,
    });
    if (closed !== null)
      cancelOrder(s.db, placed.id, closed, toCompact(Math.min(s.now, o.created + 10 * 60_000)));
    if (o.evaluation) {
      const [a, b, c, d, text] = o.evaluation;
      // Stored seed pictures are named by their path under the file prefix; undrawn ones are left out.
      const photos = (o.evaluationPhotos ?? []).filter((name) => s.picture(name) !== undefined);
      evaluateOrder(s.db, placed.id, {
        serviceLimitation: a,
        serviceAttitude: b,
        serviceQuality: c,
        serviceSatisfied: d,
        content: text,
        photos: photos.map((name) => `seed/${name}`).join(','),
        time: toCompact(Math.min(s.now, o.end + HOUR_MS)),
      });
    }
    if (o.complaint) {
      const when = Math.min(s.now, Math.max(o.created, o.end - HOUR_MS));
      const complaint = fileComplaint(s.db, placed.id, {
        reason: o.complaint.reason,
        content: o.complaint.content,
        photos: '',
        date: toDay(when),
        createdAt: toCompact(when),
      });
      const reply = o.complaint.reply;
      if (reply) {
        replyToComplaint(s.db, complaint, { ...reply, date: toDay(Math.min(s.now, when + 2 * DAY_MS)) });
      }
    }
  }
}

/** News messages, activities and the index page's banners. */
function news(s: Seeding): void {
  const addInformation = (treeId: number, items: [string, string][], pictureName: (i: number) => string) =>
    items.forEach(([title, content], i) => {
      const id = s.run(
        'INSERT INTO information (tree_id, title, content, publish_date) VALUES (?, ?, ?, ?)',
        treeId,
        title,
        content,
        toCompact(Math.floor((s.now - (i * 3 + 1) * DAY_MS) / HOUR_MS) * HOUR_MS),
      );
      const pic = s.picture(pictureName(i));
      if (pic !== undefined)
        s.run('INSERT INTO information_files (information_id, file_id, sort) VALUES (?, ?, 0)', id, pic);
    });
  addInformation(MESSAGES, NEWS, (i) => `news${i + 1}.png`);
  addInformation(ACTIVITIES, ACTIVITY_LIST, (i) => `active${i + 1}.png`);
  [1, 2, 3].forEach((n, i) => {
    const pic = s.picture(`banner${n}.png`);
    if (pic !== undefined) s.run('INSERT INTO banners (file_id, sort) VALUES (?, ?)', pic, i);
  });
}

/**
 * Allowance applications in every review state, all in past months (the pending one in the
 * previous month), so the current month is free to apply for; and the form as the family left it.
 */
function allowance(s: Seeding, elders: Elders, addressName: Map<string, string>): void {
  const formOf = (
    who: { accountName: string; bankAccount: string; gagentName: string },
    village: string,
  ): Record<string, string> => {
    const street = village.slice(0, 9);
    const county = village.slice(0, 6);
    const names = [county, street, village].map((c) => addressName.get(c) ?? '');
    return {
      ...blankAllowanceFields(),
      telPhone: DEMO_ACCOUNT,
      bankDeposit: '中国农业银行合肥三里庵支行',
      ...who,
      familyAddressName: names.join(','),
      familyCounty: county,
      familyStreet: street,
      familyVillage: village,
      familyCountyName: names[0],
      familyStreetName: names[1],
      familyVillageName: names[2],
      resideAddressName: names.join(','),
      resideCounty: county,
      resideStreet: street,
      resideVillage: village,
      resideCountyName: names[0],
      resideStreetName: names[1],
      resideVillageName: names[2],
    };
  };
  const apply = (
    elder: number,
    fields: Record<string, string>,
    monthsBack: number,
    outcome?: { state: 2 | 3; reason?: string },
  ) => {
    const month = monthStart(addMonths(s.now, -monthsBack));
    const submitted = month + 4 * DAY_MS + 10 * HOUR_MS + 20 * 60_000;
    const applyMonth = toCompact(month).replace(/^(\d{4})(\d{2}).*$/, '$1-$2');
    const id = saveAllowanceForm(
      s.db,
      elder,
      { fields: { ...fields, applyMonth }, relationship: 1 },
      true,
      toCompact(submitted),
    );
    if (id !== null && outcome)
      auditApplication(s.db, id, { ...outcome, date: toCompact(submitted + 3 * DAY_MS) });
    return submitted;
  };

  const guilan = formOf(
    { accountName: '张桂兰', bankAccount: '6228480660123456789', gagentName: '王建军' },
    ELDERS.guilan.village,
  );
  apply(elders.guilan, guilan, 3, {
    state: AUDIT_REJECTED,
    reason: '身份证照片不清晰，请重新上传正反面照片',
  });
  apply(elders.guilan, guilan, 2, { state: AUDIT_APPROVED });
  const last = apply(elders.guilan, guilan, 1);
  // The form as the family left it after the last submission: the month is chosen afresh.
  saveAllowanceForm(s.db, elders.guilan, { fields: guilan, relationship: 1 }, false, toCompact(last));

  const xiuying = formOf(
    { accountName: '王秀英', bankAccount: '6217001830004567890', gagentName: '王建军' },
    ELDERS.xiuying.village,
  );
  const approved = apply(elders.xiuying, xiuying, 14, { state: AUDIT_APPROVED });
  saveAllowanceForm(s.db, elders.xiuying, { fields: xiuying, relationship: 1 }, false, toCompact(approved));
}

export function seed({ db, settings, files }: Pick<Services, 'db' | 'settings' | 'files'>): void {
  const now = settings.now();
  const s: Seeding = {
    db,
    settings,
    files,
    now,
    run: (sql, ...params) => Number(db.prepare(sql).run(...params).lastInsertRowid),
    picture: (name) => files.addSeedPicture(settings.seedImageDir, name, now),
  };
  db.transaction(() => {
    const bound = accounts(s);
    const offers = institutions(s, catalogue(s));
    const { elders: ids, addressName } = elders(s, bound);
    const plan = planOrders(now, ids, offers);
    ledger(s, ids, plan);
    orders(s, plan);
    news(s);
    allowance(s, ids, addressName);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(toCompact(now));
  })();
}
