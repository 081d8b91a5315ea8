import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { contentByName } from './kinds';
import { formValues } from './form-values';

const goods = contentByName('mallGoods')!;

describe('the editor\'s starting values', () => {
  it('copies a row of the reactive list, its picture list included, apart from the list', () => {
    const rows = reactive([{ id: 7, ...goods.defaults, name: '赣南脐橙', price: '59.00', banners: ['/uploads/a.png', '/uploads/b.png'] }]);
    const values = formValues(goods, rows[0]!);
    expect(values).toMatchObject({ id: 7, name: '赣南脐橙', price: '59.00', banners: ['/uploads/a.png', '/uploads/b.png'] });
    (values.banners as string[]).push('/uploads/c.png');
    expect(rows[0]!.banners).toHaveLength(2);
  });

  it('gives each new form defaults of its own', () => {
    const first = formValues(goods, null);
    (first.banners as string[]).push('/uploads/a.png');
    expect(formValues(goods, null).banners).toEqual([]);
    expect(goods.defaults.banners).toEqual([]);
  });
});
