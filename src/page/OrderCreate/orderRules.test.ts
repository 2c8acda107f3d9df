import { checkAccount, checkOrderEntries, countHours, searchRows, type OrderEntries } from './orderRules';

const at = (hm: string, day = 10) => {
  const [h, m] = hm.split(':').map(Number);
  return new Date(2026, 2, day, h, m);
};

describe('countHours', () => {
  it.each([
    ['09:30', '11:45', 3],
    ['09:45', '11:30', 1.75],
    ['09:00', '09:40', 1],
    ['09:00', '11:00', 2],
  ])('%s to %s counts %s hours', (start, end, hours) => {
    expect(countHours(at(start), at(end))).toBe(hours);
  });
});

describe('checkAccount', () => {
  const hourly = { availableAmount: 100, price: '30.00', payType: 1, startTime: at('09:30') };
  it.each([
    ['3 hours of 30 within 100', { ...hourly, endTime: at('11:45') }, true],
    ['5 hours of 30 over 100', { ...hourly, endTime: at('13:45') }, false],
    ['the balance as text', { ...hourly, availableAmount: '90.00', endTime: at('11:45') }, true],
    ['per service within the balance', { ...hourly, payType: 2, endTime: at('13:45') }, true],
    ['per service over the balance', { ...hourly, payType: 2, price: '100.01', endTime: at('13:45') }, false],
    ['another charging form', { ...hourly, payType: 3, endTime: at('11:45') }, false],
    ['a balance that is no number', { ...hourly, availableAmount: 'abc', endTime: at('11:45') }, false],
    ['no account record', { ...hourly, availableAmount: undefined, endTime: at('11:45') }, false],
  ])('%s', (_name, input, passes) => {
    expect(checkAccount(input)).toBe(passes);
  });
});

describe('checkOrderEntries', () => {
  const opened = at('10:00');
  const ready: OrderEntries = {
    applyTime: opened,
    startTime: at('11:00'),
    endTime: at('12:00'),
    price: '30.00',
    serviceProjId: 7,
    serviceObjectId: 1,
    organInfoId: 3,
  };
  const fail = (text: string, seconds: number) => ({ kind: 'fail', text, seconds });
  const info = (text: string) => ({ kind: 'info', text, seconds: 2 });

  it.each<[string, Partial<OrderEntries>, object | null]>([
    ['all set, start exactly one hour after opening', {}, null],
    ['no start', { startTime: null }, fail('时间不能为空', 1.2)],
    ['no end, and no price either', { endTime: null, price: '' }, fail('时间不能为空', 1.2)],
    [
      'start 59 minutes after opening',
      { startTime: at('10:59') },
      info('服务开始时间必须晚于发起时间1小时以上'),
    ],
    ['end equal to start', { endTime: at('11:00') }, info('服务结束时间必须晚于开始时间')],
    [
      'end before start, and no price',
      { endTime: at('10:30'), price: '' },
      info('服务结束时间必须晚于开始时间'),
    ],
    ['no price', { price: '' }, info('单价必选')],
    ['no institution', { organInfoId: '', serviceProjId: '' }, fail('订单信息不完善', 2)],
    ['no elder', { serviceObjectId: '' }, fail('订单信息不完善', 2)],
  ])('%s', (_name, change, fault) => {
    expect(checkOrderEntries({ ...ready, ...change })).toEqual(fault);
  });
});

describe('searchRows', () => {
  const rows = [{ applyOrgName: '幸福家园' }, { applyOrgName: '康乐中心' }, { applyOrgName: '幸福里' }];
  it.each([
    ['', rows],
    ['幸福', [rows[0], rows[2]]],
    ['无此名', []],
  ])('"%s"', (text, found) => {
    expect(searchRows(rows, 'applyOrgName', text)).toEqual(found);
  });
  it('leaves the list alone when a row has no label', () => {
    expect(searchRows([...rows, {} as { applyOrgName: string }], 'applyOrgName', '幸福')).toBeNull();
  });
});
