import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { backKey } from '../platform/backKey';

type Props = { onBackHandler?: () => boolean };

/**
 * Binds the back key to its screen between focus and loss of focus, so only the shown screen hears it.
 * In a browser the navigator closes the screen as the history steps back; the screen first lets the
 * listeners take that step (its own handler, or a sheet or alert open over it), and stays if one does.
 */
export function BackKeyHandler({ onBackHandler = () => false }: Props) {
  const handlerRef = useRef(onBackHandler);
  useEffect(() => {
    handlerRef.current = onBackHandler;
  });
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(
      // A press that comes while this screen is already on its way out is not its own.
      () => backKey.add(() => navigation.isFocused() && handlerRef.current()),
      [navigation],
    ),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (backKey.claimBrowserBack()) event.preventDefault();
      }),
    [navigation],
  );
  return null;
}

/**
 * While `open`, the browser's back button closes what is open (a sheet, a chooser, a viewer) and nothing
 * else; `close` leaves out, the back step is still taken and the sheet stays. On Android the sheet's own
 * modal takes the hardware key first.
 */
export function useBackWhileOpen(open: boolean, close?: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !backKey.followsHistory) return undefined;
    return backKey.add(() => {
      closeRef.current?.();
      return true;
    }, 'overlay');
  }, [open]);
}
