import { useEffect, useRef, useState } from 'react';

import { useServerRead } from '../../store/serverApi';
import {
  ADDR_LOADING,
  addrFields,
  childrenOf,
  chosenPath,
  loadingChildren,
  nextToLoad,
  toAddrOptions,
  withAddrChildren,
  type AddrOption,
  type AddrPath,
  type AddrTarget,
} from './addrTree';

const isLoading = (list: AddrOption[] | undefined) => list?.length === 1 && list[0].value === ADDR_LOADING;

/**
 * The address wheels of both address lines. The area tree lives as long as the form; each level is
 * asked for as the wheels reach it.
 */
export function useAddrPicker(onConfirm: (fields: Record<string, string>) => void) {
  const read = useServerRead();
  const [addrCol, setAddrCol] = useState<AddrOption[]>([]);
  const [isShowAddrPicker, setShowAddrPicker] = useState(false);
  const [editHj, setEditHj] = useState(true);
  const tree = useRef<AddrOption[]>([]);
  const shown = useRef<AddrPath>([]);
  // Asked for by the app itself once each, so a level without areas is not asked for again and again.
  const asked = useRef(new Set<string>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const show = (next: AddrOption[]) => {
    tree.current = next;
    setAddrCol(next);
    // The wheels report no change for what they show by default, so that level is asked for here.
    const code = nextToLoad(next, shown.current, asked.current);
    if (code !== undefined) void loadChildren(code);
  };

  const loadChildren = async (code: string | number) => {
    asked.current.add(String(code));
    if (!childrenOf(tree.current, code)) show(withAddrChildren(tree.current, code, loadingChildren()));
    let children: AddrOption[] | undefined;
    try {
      children = toAddrOptions(await read('GetAddrColData', { orgCode: String(code) }, { loading: true }));
    } catch {
      // The client has shown why; turning the wheel asks again.
    }
    if (!live.current) return;
    if (children) show(withAddrChildren(tree.current, code, children));
    else if (isLoading(childrenOf(tree.current, code))) show(withAddrChildren(tree.current, code, undefined));
  };

  const handleOpenAddrPicker = async (household: boolean) => {
    setEditHj(household);
    shown.current = [];
    if (tree.current.length > 0) {
      setShowAddrPicker(true);
      return;
    }
    try {
      const top = toAddrOptions(await read('GetAddrColData', {}, { loading: true }));
      if (!live.current) return;
      setShowAddrPicker(true);
      show(top);
    } catch {
      // The client has shown why; the picker stays closed.
    }
  };

  const onAddrPickerChange = (path: AddrPath) => {
    shown.current = path;
    const chosen = chosenPath(path);
    // Every change asks again, also for a node loaded before: the newer answer replaces it.
    if (chosen.length === 1 || chosen.length === 2) void loadChildren(chosen[chosen.length - 1]);
  };

  const onAddrPickerConfirm = (path: AddrPath) => {
    setShowAddrPicker(false);
    const target: AddrTarget = editHj ? 'family' : 'reside';
    onConfirm(addrFields(target, tree.current, chosenPath(path)));
  };

  return {
    addrCol,
    editHj,
    isShowAddrPicker,
    handleOpenAddrPicker: (household: boolean) => void handleOpenAddrPicker(household),
    onAddrPickerChange,
    onAddrPickerConfirm,
    closeAddrPicker: () => setShowAddrPicker(false),
  };
}
