import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { BountyFormBody, UploadedFile } from '../../api';
import { makeStyles, useTheme } from '../../components';
import { alert } from '../../platform/alert';
import { notice } from '../../platform/notice';
import { useAppDispatch, useAppSelector } from '../../store';
import { fetchBountyKv, useServerData } from '../../store/catalogue';
import { toOptions } from '../../utils/options';
import { useServerRead, wrote } from '../../store/serverApi';
import { useApi } from '../../store/useApi';
import { scale } from '../../utils/scale';
import { useWrite } from '../../utils/useWrite';
import {
  allowanceClass,
  checkLegal,
  checkNull,
  emptyForm,
  emptyPictureLists,
  pictureFromUpload,
  processFormAfterGetData,
  processFormBeforeSubmit,
  type BountyFormData,
  type BountyPicture,
  type FormField,
  type PictureLists,
  type SlotListName,
  type StoredRecord,
} from './bountyForm';

const INCOMPLETE_SECONDS = 1.5;
const SAVED_SECONDS = 3;
const REFUSALS = {
  receiving: '您已享受该项补贴，请勿重复申报',
  underAge: '未达到80周岁，不能办理此业务',
} as const;

const successPicture = require('../../assets/bounty/success.png');

type Navigation = { goBack: () => void; isFocused: () => boolean };

function Centred({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.centred}>{children}</Text>;
}

function SubmittedNote() {
  const styles = useStyles();
  return (
    <View style={styles.submitted} testID="bounty_form.submitted">
      <Centred>提交成功</Centred>
      <Image source={successPicture} style={styles.successPicture} accessibilityIgnoresInvertColors />
      <Centred>随时通过我的--服务办事查询办事进度</Centred>
    </View>
  );
}

/** The allowance form's state and handlers: loading, choosers, pictures, saving and submitting. */
export function useBountyForm(navigation: Navigation) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const read = useServerRead();
  // The kit draws alerts outside the theme: their buttons take the theme's accent (darker in high contrast).
  const buttonStyle = { color: useTheme().colors.accent };
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const xbEntries = useServerData('GetBountyKv', { lxjp: 'XB' });
  const gxEntries = useServerData('GetBountyKv', { lxjp: 'RELATIONSHIP' });
  const bountyXbList = useMemo(() => toOptions(xbEntries ?? [], 'text', 'value'), [xbEntries]);
  const bountyGxList = useMemo(() => toOptions(gxEntries ?? [], 'text', 'value'), [gxEntries]);

  const [formData, setFormData] = useState<BountyFormData>(emptyForm);
  const [initFormData, setInitFormData] = useState<StoredRecord>({});
  const [lists, setLists] = useState<PictureLists>(emptyPictureLists);
  const [isShowXbPicker, setShowXbPicker] = useState(false);
  const [isShowGxPicker, setShowGxPicker] = useState(false);
  // A submission accepted: the form only leaves (the write hook keeps both buttons inert).
  const [submitted, setSubmitted] = useState(false);
  const live = useRef(true);
  const left = useRef(false);
  const { isBusy, write } = useWrite<BountyFormBody>();

  const leave = () => {
    // Only this form leaves: not once it is gone, nor from a screen opened above it.
    if (left.current || !live.current || !navigation.isFocused()) return;
    left.current = true;
    navigation.goBack();
  };

  useEffect(() => {
    live.current = true;
    const initForm = async () => {
      const person = crtUser.serviceObjectDto;
      if (!person) return;
      void dispatch(fetchBountyKv('XB', { loading: false }, 'never'));
      void dispatch(fetchBountyKv('RELATIONSHIP', { loading: false }, 'never'));
      let answer;
      try {
        answer = await read(
          'initBountyFormData',
          { applyCardNumber: person.applyCardNumber ?? '' },
          { loading: '获取中...' },
        );
      } catch {
        return; // The client has shown why; the form stays empty.
      }
      if (!live.current || !answer?.serviceObject) return;
      const outcome = processFormAfterGetData(person, answer.serviceObject);
      if (outcome.kind !== 'filled') {
        // The form is of no use to this elder: the back key leaves it too.
        alert.show(
          '提示',
          <Centred>{REFUSALS[outcome.kind]}</Centred>,
          [{ text: '确定', onPress: leave, style: buttonStyle }],
          leave,
        );
        return;
      }
      if (!outcome.complete) notice.fail('用户数据不完整', INCOMPLETE_SECONDS);
      const applyReason = allowanceClass(outcome.initFormData.nl);
      setLists(outcome.lists);
      setInitFormData(outcome.initFormData);
      setFormData(applyReason ? { ...outcome.formData, applyReason } : outcome.formData);
    };
    void initForm();
    return () => {
      live.current = false;
    };
    // Loaded once, for the elder chosen when the form opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setField = (field: FormField, value: string | number) =>
    setFormData((current) => ({ ...current, [field]: value }));

  const setFields = (fields: Record<string, string>) => setFormData((current) => ({ ...current, ...fields }));

  const openDictionary = (kind: 'xb' | 'gx') => {
    const [list, fetch, show] =
      kind === 'xb'
        ? [bountyXbList, fetchBountyKv('XB', { loading: true }, 'filled'), setShowXbPicker]
        : [bountyGxList, fetchBountyKv('RELATIONSHIP', { loading: true }, 'filled'), setShowGxPicker];
    if (list.length > 0) {
      show(true);
      return;
    }
    // Opens also after a failure, with whatever the store holds.
    void dispatch(fetch).then(() => live.current && show(true));
  };

  const onUploadImg = (slot: SlotListName, file: UploadedFile) =>
    setLists((current) => ({ ...current, [slot]: [...current[slot], pictureFromUpload(file)] }));

  const handleDelImg = (slot: SlotListName, picture: BountyPicture, index: number) => {
    alert.show('提示', '是否要删除图片', [
      { text: '取消', style: buttonStyle },
      {
        text: '确认',
        style: buttonStyle,
        onPress: () =>
          setLists((current) => {
            // The alert names one picture; remove it only if it is still where it was.
            if (current[slot][index] !== picture) return current;
            return { ...current, [slot]: current[slot].filter((_, i) => i !== index) };
          }),
      },
    ]);
  };

  const send = async (isSave: 1 | 2) => {
    // Filed once, the form only leaves (isBusy stays true): a second press would file it again.
    if (isBusy()) return;
    const request = processFormBeforeSubmit(formData, lists, initFormData);
    if (!checkNull(request) || !checkLegal(request)) return;
    // The same entries sent again (after a lost answer) are the same intent: same body, same key.
    const body = { ...request, isSave };
    const stored = () => dispatch(wrote('PostBountyFormData'));
    await write(
      body,
      () => body,
      (send) => send(api.PostBountyFormData, { loading: true }),
      isSave === 1
        ? { stored, success: ['保存成功', SAVED_SECONDS], again: true }
        : {
            stored,
            sent: () => {
              setSubmitted(true);
              alert.show(
                '高龄津贴办理',
                <SubmittedNote />,
                [
                  { text: '取消', style: buttonStyle },
                  { text: '确定', onPress: leave, style: buttonStyle },
                ],
                () => {},
              );
            },
          },
    );
  };

  return {
    formData,
    initFormData,
    lists,
    bountyXbList,
    bountyGxList,
    isShowXbPicker,
    isShowGxPicker,
    submitted,
    setField,
    setFields,
    handleOpenXbPicker: () => openDictionary('xb'),
    handleOpenGxPicker: () => openDictionary('gx'),
    closeXbPicker: () => setShowXbPicker(false),
    closeGxPicker: () => setShowGxPicker(false),
    onUploadImg,
    handleDelImg,
    handleZanCun: () => void send(1),
    handleSubmit: () => void send(2),
  };
}

// Drawn in the kit's alert, which sits inside the theme's provider.
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    centred: {
      textAlign: 'center',
      fontSize: t.font.body,
      lineHeight: t.font.body * 1.5,
      color: t.colors.text,
    },
    submitted: { alignItems: 'center' },
    successPicture: { width: scale(80), height: scale(80), marginVertical: t.spacing.md },
  }),
);
