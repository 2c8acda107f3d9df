import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { notice } from '../platform/notice';
import { lazyPiece } from './lazyPiece';

function Piece({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const settle = () =>
  act(async () => {
    for (let step = 0; step < 10; step += 1) await Promise.resolve();
  });

it('a failed load keeps the placeholder and says 网络错误; the next draw tries again', async () => {
  const fail = jest.spyOn(notice, 'fail').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Piece>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Piece);
  const Lazy = lazyPiece(load);
  const { rerender } = render(
    <View>
      <Lazy key={1} label="图片" fallback={<Text>占位</Text>} />
    </View>,
  );
  expect(screen.getByText('占位')).toBeTruthy();
  await settle();
  expect(fail).toHaveBeenCalledWith('网络错误', 1.2);
  expect(screen.getByText('占位')).toBeTruthy();

  // Drawn anew (a key change is a new piece): the code is asked for again.
  rerender(
    <View>
      <Lazy key={2} label="图片" fallback={<Text>占位</Text>} />
    </View>,
  );
  await settle();
  expect(screen.getByText('图片')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  expect(fail).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
