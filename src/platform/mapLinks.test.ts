import { linking } from './linking';
import { routeLinks } from './mapLinks';
import { mapNavigation } from './mapNavigation';

const home = { longitude: 117.19, latitude: 31.78, name: '我的位置' };
const organ = { longitude: 117.2513, latitude: 31.8569, name: '颐和佳苑&养老 #1' };

describe('route links', () => {
  it('baidu: the app route with its web page as the fallback', () => {
    const params =
      'origin=latlng%3A31.78%2C117.19%7Cname%3A%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE' +
      '&destination=latlng%3A31.8569%2C117.2513%7Cname%3A%E9%A2%90%E5%92%8C%E4%BD%B3%E8%8B%91%26%E5%85%BB%E8%80%81%20%231' +
      '&coord_type=wgs84&mode=driving&src=com.kivo.app';
    expect(routeLinks('baidu', organ, home)).toEqual({
      app: `baidumap://map/direction?${params}`,
      web: `https://api.map.baidu.com/direction?${params}&output=html`,
    });
  });

  it('gaode: the app route with its web page as the fallback', () => {
    expect(routeLinks('gaode', organ, home)).toEqual({
      app:
        'amapuri://route/plan/?sourceApplication=com.kivo.app&slat=31.78&slon=117.19' +
        '&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&dlat=31.8569&dlon=117.2513' +
        '&dname=%E9%A2%90%E5%92%8C%E4%BD%B3%E8%8B%91%26%E5%85%BB%E8%80%81%20%231&dev=1&t=0',
      web:
        'https://uri.amap.com/navigation?from=117.19%2C31.78%2C%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE' +
        '&to=117.2513%2C31.8569%2C%E9%A2%90%E5%92%8C%E4%BD%B3%E8%8B%91%26%E5%85%BB%E8%80%81%20%231' +
        '&mode=car&coordinate=wgs84&callnative=0&src=com.kivo.app',
    });
  });

  it('web: a web route page only', () => {
    expect(routeLinks('web', organ, home)).toEqual({
      web: 'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=31.78%2C117.19%3B31.8569%2C117.2513',
    });
  });

  it('keeps a hostile name inside its own parameter', () => {
    const name = 'x&mode=walking|latlng:0,0#frag?a=b';
    const evil = { ...organ, name };
    const b = routeLinks('baidu', evil, home);
    const g = routeLinks('gaode', evil, home);
    for (const url of [b.app!, b.web, g.app!, g.web]) expect(url).not.toMatch(/[#|]|mode=walking/);
    expect(new URL(b.app!).searchParams.get('destination')).toBe(`latlng:31.8569,117.2513|name:${name}`);
    expect(new URL(g.app!).searchParams.get('dname')).toBe(name);
    expect(new URL(g.web).searchParams.get('to')).toBe(`117.2513,31.8569,${name}`);
  });

  it('sends an institution without coordinates as 0, 0', () => {
    expect(routeLinks('web', { longitude: 0, latitude: 0, name: '' }, home).web).toContain(
      'route=31.78%2C117.19%3B0%2C0',
    );
  });
});

describe('hand-over service', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the app, and its web page when the app is missing', async () => {
    const open = jest
      .spyOn(linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue();
    await mapNavigation.navigate('gaode', 117.2513, 31.8569, '颐和', 117.19, 31.78, '我的位置');
    expect(open.mock.calls.map(([url]) => url.split('?')[0])).toEqual([
      'amapuri://route/plan/',
      'https://uri.amap.com/navigation',
    ]);
  });

  it('opens only the app when it is there, and never fails when nothing opens', async () => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    await mapNavigation.navigate('baidu', 117.2513, 31.8569, '颐和', 117.19, 31.78, '我的位置');
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRejectedValue(new Error('nothing'));
    await expect(mapNavigation.navigate('web', 0, 0, '', 117.19, 31.78, '我的位置')).resolves.toBeUndefined();
  });
});
