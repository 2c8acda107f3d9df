import type { ElderRecord } from '../../api';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fullElder, storeWithElders } from '../../../test/fixtures';
import { renderScreen, textOf as value } from '../../../test/renderScreen';
import { UserFiles } from './UserFiles';

const open = (elders: ElderRecord[]) =>
  renderScreen(UserFiles, { name: 'UserFiles', store: storeWithElders(elders) });

describe('UserFiles', () => {
  it('shows the card and both panels from the chosen elder', async () => {
    await open([fullElder]);
    await screen.findByText('长者档案');
    expect(value('user_files.name')).toBe('张桂兰');
    expect(value('user_files.age')).toBe('80');
    expect(screen.getByTestId('user_files.sex.1')).toBeTruthy();
    expect(screen.getByTestId('avatar').children).toHaveLength(1);
    expect(screen.getByTestId('user_files.pill')).toHaveTextContent('高龄津贴');
    expect(value('user_files.basic.birthDate')).toBe('1945-03-12');
    expect(value('user_files.basic.residence')).toBe('蜀山区三里庵街道');
    expect(value('user_files.basic.guardianTelPhone')).toBe('13900001111');
    expect(value('user_files.residence.entryDate')).toBe('2023-06-01');
    expect(value('user_files.residence.finallyGradeTtx')).toBe('轻度失能');
  });

  it('with the empty record shows no picture, sex icon or pill, and every value empty', async () => {
    await open([]);
    await screen.findByText('长者档案');
    expect(screen.getByTestId('avatar').children).toHaveLength(0);
    expect(screen.queryByTestId(/^user_files\.sex/)).toBeNull();
    expect(screen.queryByTestId('user_files.pill')).toBeNull();
    const values = screen
      .getAllByTestId(/^user_files\.(basic|residence)\./)
      .map((node) => node.props.children);
    expect(values).toHaveLength(13 + 8);
    expect(values.every((v) => v === '')).toBe(true);
  });

  it('a male elder with part of the address; the back key goes back', async () => {
    const person = {
      ...fullElder.serviceObjectDto!,
      xb: '2',
      familyCountyName: undefined,
      // A platform that writes the date as a number.
      birthDate: 19450312 as unknown as string,
    };
    await open([{ ...fullElder, serviceObjectDto: person, seniorDetailDto: undefined }]);
    await screen.findByText('长者档案');
    expect(screen.getByTestId('user_files.sex.2')).toBeTruthy();
    expect(value('user_files.basic.residence')).toBe('三里庵街道');
    // Not a text: shown unchanged.
    expect(value('user_files.basic.birthDate')).toBe('19450312');
    expect(value('user_files.residence.entryDate')).toBe('');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await screen.findByTestId('route.Start');
  });
});
