import {
  allowanceClass,
  declarationParts,
  emptyForm,
  emptyPictureLists,
  firstIllegal,
  firstMissing,
  parsePictureLists,
  processFormAfterGetData,
  processFormBeforeSubmit,
  type BountyFormData,
} from './bountyForm';

const attachments = {
  attachmentSfz: 'f/a.png,f/b.png',
  attachmentSfzId: '11,12',
  attachmentSfzName: 'a.png,b.png',
  attachmentHkb: ',f/h2.png',
  attachmentHkbId: ',22',
  attachmentHkbName: ',h2.png',
  attachmentYh: 'f/y.png',
  attachmentYhId: '31',
  attachmentYhName: 'y.png',
  attachmentZp: '',
  attachmentZpId: '',
  attachmentZpName: '',
};

const stored = {
  id: 7,
  serviceObjectId: '',
  xxname: '三里庵街道',
  applyCardNumber: '340104194503120028',
  applyName: '',
  birthDate: '19450312',
  xb: '2',
  xbTxt: '女',
  nl: 81,
  age: 81,
  socialPreferenceType: '2',
  applyMonth: '',
  telPhone: '13800138000',
  applicantRelationship: '',
  createBy: 'u1',
  ...attachments,
};
const person = { applyName: '张桂兰', telPhone: '13900000000' };
const NOW = new Date(2026, 11, 23);

describe('processFormAfterGetData', () => {
  it('fills the form, taking empty fields from the person record and defaults for month and relationship', () => {
    const outcome = processFormAfterGetData(person, stored, NOW);
    if (outcome.kind !== 'filled') throw new Error(outcome.kind);
    const { formData, initFormData, lists, complete } = outcome;
    expect(complete).toBe(true);
    expect(formData).toMatchObject({
      applyName: '张桂兰', // empty on the record, so the person's
      telPhone: '13800138000', // the record's own wins
      applyMonth: '2026-12',
      applicantRelationship: '1',
      nl: 81,
      createBy: 'u1',
      gagentName: '',
    });
    expect(Object.keys(formData)).toEqual(Object.keys(emptyForm()));
    expect(initFormData).toMatchObject({ id: 7, age: 81, applyName: '张桂兰', applyMonth: '2026-12' });
    expect(lists.imgSfzRenderArr).toEqual([
      { filePath: 'f/a.png', id: '11', fileName: 'a.png' },
      { filePath: 'f/b.png', id: '12', fileName: 'b.png' },
    ]);
    // The empty first position shows nothing but still counts.
    expect(lists.imgHkbRenderArr).toEqual([
      undefined,
      { filePath: 'f/h2.png', id: '22', fileName: 'h2.png' },
    ]);
    expect(lists.imgHkbRenderArr).toHaveLength(2);
    expect(lists.imgZpRenderArr).toEqual([]);
  });

  it.each([
    ['2,1', 'receiving'],
    ['1', 'receiving'],
    ['2', 'filled'],
    ['', 'filled'],
  ])('socialPreferenceType %p gives %s', (social, kind) => {
    expect(processFormAfterGetData({}, { ...stored, socialPreferenceType: social }, NOW).kind).toBe(kind);
  });

  it.each([
    [79, 'underAge'],
    ['79', 'underAge'],
    [80, 'filled'],
    ['', 'filled'],
    [undefined, 'filled'],
  ])('age %p gives %s', (age, kind) => {
    expect(processFormAfterGetData({}, { ...stored, age }, NOW).kind).toBe(kind);
  });

  it('a missing attachment text marks the record incomplete and keeps the lists built before it', () => {
    const { attachmentHkbName: _gone, ...record } = { ...stored };
    const outcome = processFormAfterGetData({}, record, NOW);
    if (outcome.kind !== 'filled') throw new Error(outcome.kind);
    expect(outcome.complete).toBe(false);
    expect(outcome.lists.imgSfzRenderArr).toHaveLength(2);
    expect(outcome.lists.imgHkbRenderArr).toEqual([undefined, { filePath: 'f/h2.png', id: '22' }]);
    expect(outcome.lists.imgYhRenderArr).toEqual([]);
    expect(outcome.formData.telPhone).toBe('13800138000');
  });

  it('ids and names beyond the paths are ignored', () => {
    const { lists } = parsePictureLists({
      ...attachments,
      attachmentYh: 'f/y.png',
      attachmentYhId: '31,32,33',
    });
    expect(lists.imgYhRenderArr).toEqual([{ filePath: 'f/y.png', id: '31', fileName: 'y.png' }]);
  });
});

describe('allowanceClass', () => {
  it.each([
    [79, undefined],
    [80, 1],
    [85, 1],
    [89, 1],
    [90, 2],
    [99, 2],
    [100, 3],
    ['85', 1],
    ['', undefined],
    [undefined, undefined],
  ])('age %p gives class %p', (age, expected) => {
    expect(allowanceClass(age)).toBe(expected);
  });

  it('names the class and the signer in the declaration', () => {
    const form = { ...emptyForm(), applyReason: 1, applyName: '张桂兰' };
    expect(declarationParts({ birthDate: '19450312' }, form)).toEqual({
      year: '1945',
      month: '03',
      classText: '80周岁至89周岁高龄津贴',
      signer: '张桂兰',
    });
    expect(declarationParts({}, { ...form, applyReason: '', gagentName: '王小明' })).toMatchObject({
      year: '',
      classText: '',
      signer: '王小明',
    });
  });
});

function filledForm(over: Partial<BountyFormData> = {}): BountyFormData {
  return {
    ...emptyForm(),
    applyCardNumber: '340104194503120028',
    applyName: '张桂兰',
    applyMonth: '2026-12',
    birthDate: '19450312',
    telPhone: '13800138000',
    accountName: '张桂兰',
    bankDeposit: '农业银行',
    bankAccount: '6228480000000000000',
    resideAddressName: '蜀山区,三里庵街道,',
    applicantRelationship: '2',
    applyReason: 1,
    createBy: 'u1',
    ...over,
  };
}

const pictures = () => ({
  ...emptyPictureLists(),
  imgSfzRenderArr: [
    { filePath: 'f/a.png', id: 11, fileName: 'a.png' },
    { filePath: 'f/b.png', id: 12, fileName: 'b.png' },
  ],
  imgHkbRenderArr: [undefined, { filePath: 'f/h.png', id: 21, fileName: 'h.png' }],
  imgYhRenderArr: [{ filePath: 'f/y.png', id: 31, fileName: 'y.png' }],
  imgZpRenderArr: [{ filePath: 'f/z.png', id: 41, fileName: 'z.png' }],
});

describe('processFormBeforeSubmit', () => {
  it('builds the request from the form, the pictures and the stored record', () => {
    const request = processFormBeforeSubmit(filledForm(), pictures(), { serviceObjectId: '', id: 7 });
    expect(request).toMatchObject({
      birthDate: '1945-03-12',
      serviceObjectId: 7,
      createdBy: '张桂兰',
      createBy: 'u1',
      applicantRelationship: 2,
      applyReason: 1,
      attachmentSfz: 'f/a.png,f/b.png',
      attachmentSfzId: '11,12',
      attachmentSfzName: 'a.png,b.png',
      attachmentHkb: ',f/h.png',
      attachmentHkbId: ',21',
      attachmentYh: 'f/y.png',
      attachmentZpName: 'z.png',
      isGovernment: 1,
      whereSource: 2,
    });
    expect(request).not.toHaveProperty('isSave');
  });

  it.each([
    ['a dashed birth date is kept', { birthDate: '1945-03-12' }, {}, { birthDate: '1945-03-12' }],
    ['the agent signs when named', { gagentName: '王小明' }, {}, { createdBy: '王小明' }],
    ['no relationship is 0', { applicantRelationship: '' }, {}, { applicantRelationship: 0 }],
    ['the stored serviceObjectId first', {}, { serviceObjectId: 5, id: 7 }, { serviceObjectId: 5 }],
    ['no id at all is empty', {}, {}, { serviceObjectId: '' }],
  ])('%s', (_name, form, init, expected) => {
    expect(processFormBeforeSubmit(filledForm(form), pictures(), init)).toMatchObject(expected);
  });

  it('empty slots send empty texts', () => {
    const request = processFormBeforeSubmit(filledForm(), emptyPictureLists(), {});
    expect(request).toMatchObject({ attachmentSfz: '', attachmentSfzId: '', attachmentZpName: '' });
  });
});

describe('checks', () => {
  const request = (over: Record<string, unknown> = {}) => ({
    ...processFormBeforeSubmit(filledForm(), pictures(), { id: 7 }),
    ...over,
  });

  it('a complete request passes both', () => {
    expect(firstMissing(request())).toBeUndefined();
    expect(firstIllegal(request())).toBeUndefined();
  });

  // In order: each case also breaks every later rule, so only the first may answer.
  it.each([
    ['申请月度不能为空', { applyMonth: '' }],
    ['联系方式不能为空', { telPhone: '  ' }],
    ['开户名不能为空', { accountName: '' }],
    ['开户行不能为空', { bankDeposit: ' ' }],
    ['银行账号不能为空', { bankAccount: '' }],
    ['申请人居住地址不能为空', { resideAddressName: '' }],
    ['身份证照片不能为空', { attachmentSfz: '' }],
    ['身份证照片必须正反面各一张', { attachmentSfz: 'f/a.png' }],
    ['身份证照片必须正反面各一张', { attachmentSfz: 'a,b,c' }],
    ['户口本照片不能为空', { attachmentHkb: '' }],
    ['银行卡复印件照片不能为空', { attachmentYh: '' }],
    ['一寸免冠照片不能为空', { attachmentZp: '' }],
  ])('checkNull: %s', (message, broken) => {
    const later = {
      applyMonth: '',
      telPhone: '',
      accountName: '',
      bankDeposit: '',
      bankAccount: '',
      resideAddressName: '',
      attachmentSfz: 'x',
      attachmentHkb: '',
      attachmentYh: '',
      attachmentZp: '',
    };
    const keys = Object.keys(later);
    const from = keys.indexOf(Object.keys(broken)[0]);
    const rest = Object.fromEntries(keys.slice(from + 1).map((k) => [k, later[k as keyof typeof later]]));
    expect(firstMissing(request({ ...rest, ...broken }))).toBe(message);
  });

  it.each([
    // telephone
    ['12345678', undefined],
    ['1234567a', '请输入正确的联系方式'],
    ['+8613800138000', undefined],
    ['008613800138000', undefined],
    ['8613800138000', '请输入正确的联系方式'],
    ['12800138000', '请输入正确的联系方式'],
    ['138001380001', '请输入正确的联系方式'],
    ['010-12345678', undefined],
    ['0551-1234567', undefined],
    ['tel:0551-1234567 ext', undefined],
    ['05-51234567', '请输入正确的联系方式'],
    [' 13800138000', '请输入正确的联系方式'],
  ])('telephone %p: %p', (telPhone, message) => {
    expect(firstIllegal(request({ telPhone }))).toBe(message);
  });

  it.each([
    ['bankAccount', '1'.repeat(50), undefined],
    ['bankAccount', '1'.repeat(51), '请输入正确的银行卡号'],
    ['bankAccount', '6228 4800', '请输入正确的银行卡号'],
    ['ganentIdCard', '', undefined],
    ['ganentIdCard', '   ', undefined],
    ['ganentIdCard', '34010419450312002x', undefined],
    ['ganentIdCard', '34010419450312002X', undefined],
    ['ganentIdCard', '340104194503120028', undefined],
    ['ganentIdCard', '340104194513120028', '请输入正确的身份证号'],
    ['ganentIdCard', '340104171503120028', '请输入正确的身份证号'],
    ['ganentIdCard', '340104450312002', undefined],
    ['ganentIdCard', '340104451312002', '请输入正确的身份证号'],
    ['ganentIdCard', '34010419450332002x', '请输入正确的身份证号'],
  ])('%s %p: %p', (field, value, message) => {
    expect(firstIllegal(request({ [field]: value }))).toBe(message);
  });

  it('checks the telephone before the bank account and the agent', () => {
    expect(firstIllegal(request({ telPhone: 'x', bankAccount: 'y', ganentIdCard: 'z' }))).toBe(
      '请输入正确的联系方式',
    );
    expect(firstIllegal(request({ bankAccount: 'y', ganentIdCard: 'z' }))).toBe('请输入正确的银行卡号');
  });
});
