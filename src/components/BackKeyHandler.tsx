import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { backKey } from '../platform/backKey';

type Props = { onBackHandler?: () => boolean };

/** Binds the back key to its screen between focus and loss of focus, so only the shown screen hears it. */
export function BackKeyHandler({ onBackHandler = () => false }: Props) {
  const handlerRef = useRef(onBackHandler);
  useEffect(() => {
    handlerRef.current = onBackHandler;
  });
  useFocusEffect(useCallback(() => backKey.add(() => handlerRef.current()), []));
  return null;
}
