// Demo data for a fresh data folder. Everything is dated relative to the moment of seeding, so the
// current month always holds orders in every state and the elders have the ages the demo needs.
import { hashPasswordSync } from './auth.js';
import type { Services } from './context.js';
import { ACTIVITIES, MESSAGES } from './routes/information.js';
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
import { addMonths, DAY_MS, HOUR_MS, monthStart, toCompact, toDay } from './time.js';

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

interface OrderSeed {
  elder: number;
  status: number;
  offer: number;
  /** When the order was created. */
  created: number;
  /** Hours of service (ignored for per-service projects except for its span). */
  hours: number;
  worker?: boolean;
  evaluation?: [number, number, number, number, string];
  complaint?: { reason: number; content: string; reply?: { name: string; content: string; isTrue: 1 | 2 } };
}

export function seed({ db, settings, files }: Services): void {
  const now = settings.now();
  const created = toCompact(now);

  db.transaction(() => {
    const run = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);

    // Accounts
    const demoHash = hashPasswordSync(settings.demoPassword);
    const demo = run(
      'INSERT INTO accounts (login_name, phone, password_hash, created_at) VALUES (?, ?, ?, ?)',
      DEMO_ACCOUNT,
      DEMO_ACCOUNT,
      demoHash,
      now,
    );
    const other = run(
      'INSERT INTO accounts (login_name, phone, password_hash, created_at) VALUES (?, ?, ?, ?)',
      OTHER_ACCOUNT,
      OTHER_ACCOUNT,
      hashPasswordSync(settings.demoPassword),
      now,
    );

    // Dictionaries
    const dict = db.prepare('INSERT INTO dictionaries (code, dm, mc, sort) VALUES (?, ?, ?, ?)');
    const addDict = (code: string, rows: [string, string][]) =>
      rows.forEach(([dm, mc], i) => dict.run(code, dm, mc, i));
    addDict('FWLB', SERVICE_TYPES);
    addDict('YLJGLX', INSTITUTION_TYPES);
    addDict('XB', [
      ['1', '女'],
      ['2', '男'],
    ]);
    addDict('RELATIONSHIP', RELATIONSHIPS);

    // Areas of the institution filter, under the fixed root
    run(
      'INSERT INTO areas (area_id, parent_id, area_name, all_name, sort) VALUES (?, NULL, ?, ?, 0)',
      ROOT_AREA,
      '合肥市',
      '安徽省合肥市',
    );
    AREAS.forEach(([id, name], i) =>
      run(
        'INSERT INTO areas (area_id, parent_id, area_name, all_name, sort) VALUES (?, ?, ?, ?, ?)',
        id,
        ROOT_AREA,
        name,
        `安徽省合肥市${name}`,
        i,
      ),
    );

    // The allowance form's three-level area tree
    const addr = db.prepare(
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

    // Pictures drawn for the demo; one not drawn yet is simply left out.
    const picture = (name: string) => files.addSeedPicture(settings.seedImageDir, name, now);

    // Catalogue
    const projectIds: number[] = [];
    PROJECTS.forEach(([type, name, payType, prices], i) => {
      const id = run(
        'INSERT INTO service_projects (service_type, service_content, pay_type, sort) VALUES (?, ?, ?, ?)',
        type,
        name,
        payType,
        i,
      );
      prices.forEach((yuan, j) =>
        run('INSERT INTO project_prices (project_id, price_cents, sort) VALUES (?, ?, ?)', id, yuan * 100, j),
      );
      projectIds.push(id);
    });

    // Institutions, what they offer and who works there
    interface Offer {
      ip: number;
      institution: number;
      workers: number[];
      payType: 1 | 2;
      price: number;
    }
    const offers: Offer[] = [];
    let workerNo = 0;
    INSTITUTIONS.forEach((inst, i) => {
      const id = run(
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
        inst.lng,
        inst.lat,
      );
      const pic = picture(`organ${i + 1}.png`);
      if (pic !== undefined)
        run('INSERT INTO institution_files (institution_id, file_id, sort) VALUES (?, ?, 0)', id, pic);

      const staff: number[] = [];
      const staffSize = inst.kind === '5' ? 3 : 4;
      for (let k = 0; k < staffSize; k++) {
        const name = WORKER_NAMES[workerNo % WORKER_NAMES.length];
        const phone = `139${String(5510_0000 + 1237 * (workerNo + 1)).padStart(8, '0')}`;
        staff.push(
          run('INSERT INTO workers (institution_id, user_name, tel_phone) VALUES (?, ?, ?)', id, name, phone),
        );
        workerNo++;
      }
      PROJECTS.forEach(([type, , payType, prices], j) => {
        if (!OFFERS_BY_KIND[inst.kind].includes(type)) return;
        const ip = run(
          'INSERT INTO institution_projects (institution_id, project_id) VALUES (?, ?)',
          id,
          projectIds[j],
        );
        // Each project is served by most, not all, of the staff.
        const serving = staff.filter((_, k) => (j + k) % 3 !== 0 || staff.length === 1);
        serving.forEach((w) =>
          run('INSERT INTO worker_projects (worker_id, institution_project_id) VALUES (?, ?)', w, ip),
        );
        offers.push({ ip, institution: id, workers: serving, payType, price: prices[0] * 100 });
      });
    });

    // Elders, bound to the accounts in this order
    const elderIds: Record<string, number> = {};
    for (const [key, e] of Object.entries(ELDERS)) {
      const birth = birthDateFor(now, e.age, e.birthdayDaysAgo);
      const names = [e.county, e.street, e.village].map((code) => addressName.get(code) ?? '');
      const id = run(
        `INSERT INTO elders (apply_name, apply_card_number, xb, birth_date, current_txt, social_preference_type, social_preference_txt,
            alloence_standard, guardian_name, guardian_tel_phone, family_county, family_county_name, family_street, family_street_name,
            family_village, family_village_name, reside_village_name, pension_organ_name, health_txt, social_relation_txt,
            mentality_txt, service_demand_txt, xxcode, xxname, balance_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        e.balance,
      );
      const [entryYears, ...detail] = e.detail;
      run(
        `INSERT INTO senior_details (elder_id, entry_date, living_reason, daily_grading_txt, mental_grading_txt, perception_grading_txt,
            social_grading_txt, change_txt, finally_grade_txt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        toDay(addMonths(now, -12 * entryYears - 3)),
        ...detail,
      );
      elderIds[key] = id;
    }
    ['guilan', 'jianguo', 'xiuying'].forEach((key, i) =>
      run('INSERT INTO bindings (account_id, elder_id, sort) VALUES (?, ?, ?)', demo, elderIds[key], i),
    );
    run('INSERT INTO bindings (account_id, elder_id, sort) VALUES (?, ?, 0)', other, elderIds.deming);

    // Orders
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

    const G = elderIds.guilan;
    const orders: OrderSeed[] = [
      // Not started yet, enough for the first list to page
      ...Array.from({ length: 8 }, (_, k): OrderSeed => ({
        elder: G,
        status: 0,
        offer: k * 3,
        created: inMonth(0.02 + k * 0.01),
        hours: 2,
        worker: true,
      })),
      { elder: G, status: 1, offer: 5, created: inMonth(0.12), hours: 1, worker: true },
      { elder: G, status: 101, offer: 7, created: inMonth(0.13), hours: 2 },
      { elder: G, status: 101, offer: 11, created: inMonth(0.14), hours: 1 },
      {
        elder: G,
        status: 2,
        offer: 2,
        created: inMonth(0.2),
        hours: 3,
        worker: true,
        complaint: { reason: 3, content: '保洁后厨房台面仍有油污，卫生间地面未拖干净。' },
      },
      { elder: G, status: 2, offer: 9, created: inMonth(0.22), hours: 2, worker: true },
      {
        elder: G,
        status: 4,
        offer: 0,
        created: inMonth(0.5),
        hours: 2,
        worker: true,
        evaluation: [5, 5, 5, 5, '护理员很细心，洗澡时一直扶着老人，水温也调得刚好。'],
      },
      {
        elder: G,
        status: 4,
        offer: 4,
        created: inMonth(0.6),
        hours: 1,
        worker: true,
        evaluation: [4, 5, 4, 4, '饭菜口味清淡，适合老人，就是送到时稍微有点凉。'],
        complaint: {
          reason: 2,
          content: '服务人员说话不耐烦，老人问了两遍就显得很不高兴。',
          reply: {
            name: '服务中心 刘经理',
            content: '经核实情况属实，已对该服务人员进行批评教育，并安排上门致歉。',
            isTrue: 1,
          },
        },
      },
      {
        elder: G,
        status: 4,
        offer: 6,
        created: inMonth(0.7),
        hours: 2,
        worker: true,
        evaluation: [3, 4, 4, 3, '整体还可以，希望下次能准时到。'],
      },
      { elder: G, status: 4, offer: 8, created: inMonth(0.8), hours: 2, worker: true },
      // Created in the same minute: the lists put the finished one before the cancelled one.
      { elder: G, status: 4, offer: 10, created: sameMinute, hours: 1, worker: true },
      { elder: G, status: 3, offer: 12, created: sameMinute, hours: 2 },
      { elder: G, status: 5, offer: 13, created: inMonth(0.95), hours: 1, worker: true },
      // Earlier months
      {
        elder: G,
        status: 4,
        offer: 1,
        created: monthsAgo(1, 6),
        hours: 2,
        worker: true,
        evaluation: [5, 4, 5, 5, '理发很仔细，老人很满意。'],
        complaint: {
          reason: 1,
          content: '约好上午九点，十点半才到。',
          reply: {
            name: '服务中心 刘经理',
            content: '经核实，当天因前一位老人服务超时导致迟到，已提前电话告知家属，投诉不属实。',
            isTrue: 2,
          },
        },
      },
      {
        elder: G,
        status: 4,
        offer: 3,
        created: monthsAgo(1, 14),
        hours: 3,
        worker: true,
        evaluation: [4, 4, 4, 4, '打扫得很干净。'],
      },
      { elder: G, status: 3, offer: 14, created: monthsAgo(1, 20), hours: 2 },
      {
        elder: G,
        status: 4,
        offer: 15,
        created: monthsAgo(2, 9),
        hours: 2,
        worker: true,
        complaint: {
          reason: 4,
          content: '收费与预约时说的不一致。',
          reply: {
            name: '颐和佳苑客服部',
            content: '经核实系价目表更新未及时告知，已退还差价并致歉。',
            isTrue: 1,
          },
        },
      },
      {
        elder: G,
        status: 4,
        offer: 16,
        created: monthsAgo(2, 18),
        hours: 1,
        worker: true,
        evaluation: [5, 5, 4, 5, '陪同就医全程耐心，挂号取药都办好了。'],
      },
      // The other elders
      {
        elder: elderIds.jianguo,
        status: 4,
        offer: 3,
        created: inMonth(0.4),
        hours: 2,
        worker: true,
        evaluation: [5, 5, 5, 5, '很专业。'],
      },
      { elder: elderIds.jianguo, status: 0, offer: 17, created: inMonth(0.05), hours: 2, worker: true },
      { elder: elderIds.xiuying, status: 4, offer: 20, created: inMonth(0.3), hours: 1, worker: true },
      { elder: elderIds.xiuying, status: 2, offer: 22, created: inMonth(0.1), hours: 2, worker: true },
      {
        elder: elderIds.deming,
        status: 4,
        offer: 25,
        created: inMonth(0.5),
        hours: 2,
        worker: true,
        complaint: { reason: 1, content: '送餐晚了四十分钟。' },
      },
      { elder: elderIds.deming, status: 0, offer: 27, created: inMonth(0.04), hours: 1, worker: true },
    ];

    const consumed: Record<number, number> = {};
    let upcoming = 0;
    orders.forEach((o) => {
      const offer = offers[o.offer % offers.length];
      const createMs = o.created;
      let start: number;
      let end: number;
      if (o.status === 0 || o.status === 1 || o.status === 101) {
        upcoming++;
        // From tomorrow on, mornings and afternoons in turn.
        start = dayAt(upcoming, upcoming % 2 ? 9 : 14, 30);
        end = start + o.hours * HOUR_MS;
      } else if (o.status === 2) {
        start = Math.max(createMs + HOUR_MS, now - HOUR_MS);
        end = Math.max(start, now) + o.hours * HOUR_MS;
      } else {
        // Over before now; squeezed when the month has only just begun.
        const room = now - createMs;
        start = room > (o.hours + 3) * HOUR_MS ? createMs + 2 * HOUR_MS : createMs + room / 3;
        end = room > (o.hours + 3) * HOUR_MS ? start + o.hours * HOUR_MS : createMs + (2 * room) / 3;
      }
      const charged = o.status !== 3 && o.status !== 5;
      const hours = offer.payType === 1 ? Math.max(1, Math.ceil((end - start) / HOUR_MS)) : 1;
      const amount = charged ? hours * offer.price : null;
      const worker = o.worker ? offer.workers[o.offer % offer.workers.length] : null;
      const createTime = toCompact(createMs);
      const id = run(
        `INSERT INTO orders (order_no, elder_id, institution_project_id, worker_id, status, pay_type, price_cents, apply_time,
            start_time, end_time, create_time, amount_cents, pay_account_cents, pay_cash_cents)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        o.elder,
        offer.ip,
        worker,
        o.status,
        offer.payType,
        offer.price,
        toCompact(createMs - 5 * 60_000),
        toCompact(start),
        toCompact(end),
        createTime,
        amount,
        amount ?? 0,
      );
      db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(
        `FW${createTime.slice(0, 8)}${String(id).padStart(6, '0')}`,
        id,
      );
      if (amount) {
        run(
          "INSERT INTO ledger (elder_id, kind, amount_cents, order_id, time) VALUES (?, 'consume', ?, ?, ?)",
          o.elder,
          amount,
          id,
          createTime,
        );
        consumed[o.elder] = (consumed[o.elder] ?? 0) + amount;
      }
      if (o.evaluation) {
        const [a, b, c, d, text] = o.evaluation;
        db.prepare(
          `UPDATE orders SET is_evaluate = 2, service_limitation = ?, service_attitude = ?, service_quality = ?, service_satisfied = ?,
              evaluate_content = ?, evaluate_time = ? WHERE id = ?`,
        ).run(a, b, c, d, text, toCompact(Math.min(now, end + HOUR_MS)), id);
      }
      if (o.complaint) {
        const when = Math.min(now, Math.max(createMs, end - HOUR_MS));
        const reply = o.complaint.reply;
        run(
          `INSERT INTO complaints (order_id, reason, content, complaint_date, created_at, is_reply, reply_name, reply_date, is_true, reply_content)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          o.complaint.reason,
          o.complaint.content,
          toDay(when),
          toCompact(when),
          reply ? 1 : 0,
          reply?.name ?? '',
          reply ? toDay(Math.min(now, when + 2 * DAY_MS)) : '',
          reply?.isTrue ?? null,
          reply?.content ?? '',
        );
      }
    });

    // Money paid in: enough to have paid for the orders and leave each elder's balance.
    for (const [key, e] of Object.entries(ELDERS)) {
      const id = elderIds[key];
      const total = e.balance + (consumed[id] ?? 0);
      const recent = Math.min(20000, total);
      if (total > recent) {
        run(
          "INSERT INTO ledger (elder_id, kind, amount_cents, time) VALUES (?, 'charge', ?, ?)",
          id,
          total - recent,
          toCompact(addMonths(monthStart(now), -3) + 9 * HOUR_MS),
        );
      }
      if (recent > 0)
        run(
          "INSERT INTO ledger (elder_id, kind, amount_cents, time) VALUES (?, 'charge', ?, ?)",
          id,
          recent,
          toCompact(thisMonth + Math.min(now - thisMonth, 9 * HOUR_MS)),
        );
    }

    // News messages and activities
    const addInformation = (treeId: number, items: [string, string][], pictureName: (i: number) => string) =>
      items.forEach(([title, content], i) => {
        const id = run(
          'INSERT INTO information (tree_id, title, content, publish_date) VALUES (?, ?, ?, ?)',
          treeId,
          title,
          content,
          toCompact(Math.floor((now - (i * 3 + 1) * DAY_MS) / HOUR_MS) * HOUR_MS),
        );
        const pic = picture(pictureName(i));
        if (pic !== undefined)
          run('INSERT INTO information_files (information_id, file_id, sort) VALUES (?, ?, 0)', id, pic);
      });
    addInformation(MESSAGES, NEWS, (i) => `news${i + 1}.png`);
    addInformation(ACTIVITIES, ACTIVITY_LIST, (i) => `active${i + 1}.png`);
    [1, 2, 3].forEach((n, i) => {
      const pic = picture(`banner${n}.png`);
      if (pic !== undefined) run('INSERT INTO banners (file_id, sort) VALUES (?, ?)', pic, i);
    });

    // Allowance applications in every review state, and the form the family filled in last time
    const form = {
      fields: {
        applyMonth: '',
        telPhone: DEMO_ACCOUNT,
        bankDeposit: '中国农业银行合肥三里庵支行',
        accountName: '张桂兰',
        bankAccount: '6228480660123456789',
        ganentIdCard: '',
        gagentName: '王建军',
        familyAddressName: '',
        resideAddressName: '',
        createBy: '',
      },
      relationship: 1,
    };
    const homeNames = ['340104', '340104001', '340104001001'].map((c) => addressName.get(c) ?? '');
    Object.assign(form.fields, {
      familyAddressName: homeNames.join(','),
      familyCounty: '340104',
      familyStreet: '340104001',
      familyVillage: '340104001001',
      familyCountyName: homeNames[0],
      familyStreetName: homeNames[1],
      familyVillageName: homeNames[2],
      resideAddressName: homeNames.join(','),
      resideCounty: '340104',
      resideStreet: '340104001',
      resideVillage: '340104001001',
      resideCountyName: homeNames[0],
      resideStreetName: homeNames[1],
      resideVillageName: homeNames[2],
    });
    const data = JSON.stringify(form);
    run('INSERT INTO bounty_forms (elder_id, data, updated_at) VALUES (?, ?, ?)', G, data, created);
    const month = (ms: number) => toCompact(ms).replace(/^(\d{4})(\d{2}).*$/, '$1-$2');
    const application = (elder: number, monthsBack: number, audit: 1 | 2 | 3, reason = '') => {
      const back = new Date(addMonths(now, -monthsBack) - 2 * DAY_MS);
      const submitted = Math.min(
        now,
        new Date(back.getFullYear(), back.getMonth(), back.getDate(), 10, 20).getTime(),
      );
      run(
        `INSERT INTO bounty_applications (elder_id, government_name, apply_month, is_audit, created_date, audit_date, audit_no_reason, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        elder,
        `高龄津贴申请（${month(submitted)}）`,
        month(submitted),
        audit,
        toCompact(submitted),
        audit === 1 ? '' : toCompact(submitted + 3 * DAY_MS),
        reason,
        data,
      );
    };
    application(G, 3, 3, '身份证照片不清晰，请重新上传正反面照片');
    application(G, 2, 2);
    application(G, 0, 1);
    application(elderIds.xiuying, 14, 2);

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(created);
  })();
}
