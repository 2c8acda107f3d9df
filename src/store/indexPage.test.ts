import reducer, { updateBannerList, updateMsgList } from './indexPage';

describe('indexPage', () => {
  it('starts empty, and each action replaces its own list', () => {
    let state = reducer(undefined, { type: '@@init' });
    expect(state).toEqual({ msgList: [], bannerList: [] });

    const news = [{ id: 1, title: '重阳节活动', publishDate: '20251029093000' }];
    const msg = updateMsgList(news);
    expect(msg).toEqual({ type: 'index/update_msg_list', payload: { list: news } });
    state = reducer(state, msg);

    const banners = [{ fileUrl: 'banner/1.png' }];
    const banner = updateBannerList(banners);
    expect(banner.type).toBe('index/update_banner_list');
    state = reducer(state, banner);
    expect(state).toEqual({ msgList: news, bannerList: banners });

    state = reducer(state, updateMsgList([]));
    expect(state).toEqual({ msgList: [], bannerList: banners });
  });
});
