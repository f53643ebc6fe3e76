import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import AppNews, { NEWS_PLACEHOLDER } from './AppNews.vue';

/** Stands in for the browser's view tracking: the test says when a picture comes into view. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  show(el: Element) {
    this.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/** Pictures load only when the test says so. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

beforeEach(() => {
  FakeObserver.made = [];
  FakeImage.made = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

const PICTURE = 'http://pictures.test/a.png';
const props = { newsId: 7, newsTitle: '<b>早盘</b>综述', newsImg: PICTURE, newsAuthor: '研究所', newsTime: '09-18 08:30' };

describe('the news card', () => {
  it('shows the placeholder until its picture is in view and loaded', async () => {
    const wrapper = mount(AppNews, { props });
    const img = wrapper.find('img').element as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(NEWS_PLACEHOLDER);
    expect(FakeImage.made).toHaveLength(0);
    const observer = FakeObserver.made[0]!;
    observer.show(img);
    expect(FakeImage.made.map((i) => i.src)).toEqual([PICTURE]);
    expect(img.getAttribute('src')).toBe(NEWS_PLACEHOLDER);
    FakeImage.made[0]!.onload!();
    expect(img.getAttribute('src')).toBe(PICTURE);
    expect(observer.watched.size).toBe(0);
  });

  it('without a picture keeps the placeholder and loads nothing', async () => {
    const wrapper = mount(AppNews, { props: { ...props, newsImg: undefined } });
    expect(wrapper.find('img').attributes('src')).toBe(NEWS_PLACEHOLDER);
    expect(FakeObserver.made.flatMap((o) => [...o.watched])).toHaveLength(0);
  });

  it('a picture of another item arriving late is not shown', async () => {
    const wrapper = mount(AppNews, { props });
    const img = wrapper.find('img').element as HTMLImageElement;
    FakeObserver.made[0]!.show(img);
    await wrapper.setProps({ newsImg: 'http://pictures.test/b.png' });
    await nextTick();
    FakeImage.made[0]!.onload!();
    expect(img.getAttribute('src')).toBe(NEWS_PLACEHOLDER);
  });

  it('shows its texts as text and raises newsClick with the item, video or not', async () => {
    const wrapper = mount(AppNews, { props });
    expect(wrapper.find('.kv-news-title').text()).toBe('<b>早盘</b>综述');
    expect(wrapper.find('.kv-news-title b').exists()).toBe(false);
    expect(wrapper.find('.kv-news-time').text()).toBe('09-18 08:30');
    expect(wrapper.find('.kv-news-author').text()).toBe('研究所');
    await wrapper.find('.kv-news-author').trigger('click');
    await wrapper.setProps({ newsVideo: 'http://videos.test/v.mp4' });
    await wrapper.trigger('click');
    expect(wrapper.emitted('newsClick')).toEqual([
      [{ newsTitle: '<b>早盘</b>综述', newsVideo: undefined, newsImg: PICTURE, newsAuthor: '研究所', newsId: 7 }],
      [{ newsTitle: '<b>早盘</b>综述', newsVideo: 'http://videos.test/v.mp4', newsImg: PICTURE, newsAuthor: '研究所', newsId: 7 }],
    ]);
  });
});
