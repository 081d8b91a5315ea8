import { describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES } from '../api/catalogue';
import { firstFault } from './form-check';
import { CONTENT_KINDS } from './kinds';

const labels = { name: '商品名称', price: '价格（元）', banners: '轮播图', image: '主图' };
const goods = { shop: 1, cateId: 1, type: 1, name: '礼盒', image: '/uploads/0123456789abcdef0123456789abcdef.png', banners: ['/public/goods/a.webp'], content: '<p>x</p>', price: '19.90', inventory: 5, sort: 0, onShelf: true };

describe('catalogue forms', () => {
  it('pass a complete form', () => {
    expect(firstFault(CONSOLE_ROUTES.mallGoodsSave.request, goods, labels)).toBe('');
  });

  it.each([
    ['a price with three decimals', { ...goods, price: '19.999' }, '请检查：价格（元）'],
    ['an empty name', { ...goods, name: '' }, '请检查：商品名称'],
    ['no pictures', { ...goods, banners: [] }, '请检查：轮播图'],
    ['a picture outside the stores', { ...goods, image: 'https://evil.test/x.png' }, '请检查：主图'],
    ['a missing field', { ...goods, name: undefined }, '请检查：商品名称'],
  ])('name the field at fault for %s', (_case, body, msg) => {
    expect(firstFault(CONSOLE_ROUTES.mallGoodsSave.request, body, labels)).toBe(msg);
  });

  it('give every kind defaults that its own save route accepts once the required pictures and texts are filled', () => {
    const filled: Record<string, unknown> = { name: '名称', image: '/public/x.webp', banners: ['/public/x.webp'], price: '1.00', totalPrice: '2.00', content: '<p>正文</p>' };
    for (const kind of CONTENT_KINDS) {
      const body = { ...kind.defaults, ...Object.fromEntries(Object.entries(filled).filter(([k]) => k in kind.defaults)) };
      expect(firstFault(CONSOLE_ROUTES[kind.save].request, body, {}), kind.name).toBe('');
    }
  });
});
