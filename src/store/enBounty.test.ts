import reducer, { updateBountyGx, updateBountyXb } from './enBounty';
import { cachesCleared, loggedOut } from './lifecycle';

const initial = () => reducer(undefined, { type: '@@init' });
const xb = [{ label: '男', value: '1' }];
const gx = [{ label: '子女', value: '1' }];

describe('enBounty', () => {
  it('has its type texts and replaces each list with a copy', () => {
    expect(updateBountyXb(xb).type).toBe('enOrgan/update_bounty_xb');
    expect(updateBountyGx(gx).type).toBe('enOrgan/update_bounty_gx');
    const state = reducer(reducer(initial(), updateBountyXb(xb)), updateBountyGx(gx));
    expect(state).toEqual({ bountyXbList: xb, bountyGxList: gx });
    expect(state.bountyXbList[0]).not.toBe(xb[0]);
  });

  it.each([
    ['a cache clear', cachesCleared()],
    ['a logout', loggedOut()],
  ])('%s drops both dictionaries', (_name, action) => {
    const filled = reducer(reducer(initial(), updateBountyXb(xb)), updateBountyGx(gx));
    expect(reducer(filled, action)).toEqual(initial());
  });
});
