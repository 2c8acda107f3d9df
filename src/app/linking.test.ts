import { linking, targetOfPath } from './linking';

describe('addresses', () => {
  it.each([
    ['/', { tab: 'Index' }],
    ['/My', { tab: 'My' }],
    ['/OrderCenter', { route: 'OrderCenter' }],
    ['/OrderDetail/FW20270101000001', { route: 'OrderDetail', params: { orderId: 'FW20270101000001' } }],
    ['/ActiveDetail/12', { route: 'ActiveDetail', params: { activeId: 12 } }],
    ['/Order/Order2', { tab: 'Order', params: { sub: 'Order2' } }],
    ['/Order/Order1', { tab: 'Order' }],
    ['/Order/Order9', { tab: 'Order' }],
    ['/ServicePj/HasPj', { route: 'ServicePj', params: { sub: 'HasPj' } }],
    ['/ServicePj/NotPj', { route: 'ServicePj' }],
    ['/ServicePj/Order2', { route: 'ServicePj' }],
    ['/ServicePj', { route: 'ServicePj' }],
    // An id of the wrong shape opens its screen, which says it names nothing.
    ['/OrderDetail/NOTANORDER', { route: 'OrderDetail', params: { orderId: 'NOTANORDER' } }],
    ['/OrganDetail/abc', { route: 'OrganDetail', params: { organId: 'abc' } }],
    ['/OrderDetail/%3Cscript%3E', { route: 'OrderDetail', params: { orderId: '<script>' } }],
    // Unknown, or a screen that needs what no address carries: the home page.
    ['/no/such/screen', { tab: 'Index' }],
    ['/OrderDetail', { tab: 'Index' }],
    ['/ServiceTsEdit', { tab: 'Index' }],
    ['/OrderCreate?detail=x', { tab: 'Index' }],
    ['/Login', { tab: 'Index' }],
  ])('%s opens %p', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  it('writes ids only, whatever else the route holds', () => {
    const state = (route: object) => ({
      routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Home' }, route] } }],
    });
    const path = (route: object) => linking.getPathFromState!(state(route) as never, linking.config);
    expect(path({ name: 'OrderDetail', params: { orderId: 'NO7', from: 'serviceTs' } })).toBe(
      '/OrderDetail/NO7',
    );
    expect(
      path({
        name: 'ServiceTsEdit',
        params: { detail: { createUserName: '张桂兰', userPhone: '13800138000' } },
      }),
    ).toBe('/ServiceTsEdit');
    expect(path({ name: 'ServicePj', params: { sub: 'HasPj' } })).toBe('/ServicePj/HasPj');
    expect(path({ name: 'ServicePj', params: { sub: 'NotPj' } })).toBe('/ServicePj');
    expect(path({ name: 'ServicePj' })).toBe('/ServicePj');
  });
});
