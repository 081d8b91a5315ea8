// A list screen's filter, paging and export, the same on every list: the filter form read as
// its export route allows before anything is asked, only the latest answer shown (paging fast
// asks again before an answer is in), and the export of every row the filter selects.
import { reactive, ref, type Ref } from 'vue';
import { ElMessage } from 'element-plus';
import type { TObject } from 'typebox';
import { CONSOLE_ROUTES, type CsvRoute, type JsonRoute, type RequestOf } from '../api/catalogue';
import type { PAGE_SIZES } from '../api/schemas';
import { api } from '../client/session';
import { readFilter } from '../queue/filters';
import { downloadCsv } from './download';

type PageSize = (typeof PAGE_SIZES)[number];
type Filter = Record<string, string | number>;

export interface PagedListOptions {
  /** Getters: a queue's screen shows another queue when its route changes. */
  list: () => JsonRoute;
  export: () => CsvRoute;
  /** The filter form's fields, as it opens. */
  fields: Record<string, string>;
}

export function usePagedList<Row>(options: PagedListOptions) {
  const form = reactive<Record<string, string>>({ ...options.fields });
  const page = ref(1);
  const pageSize = ref<PageSize>(20);
  const total = ref(0);
  const rows = ref([]) as Ref<Row[]>;
  const error = ref('');
  const loading = ref(false);
  let asked = 0;

  /** The filter as the form holds it, or null with the refusal shown. */
  function checkedFilter(): Filter | null {
    const read = readFilter(CONSOLE_ROUTES[options.export()].request as TObject, form);
    if (read.ok) return read.filter;
    error.value = read.msg;
    return null;
  }

  /** The page the list is on; false when the filter or the answer was refused, or a later request took its place. */
  async function load(): Promise<boolean> {
    const filter = checkedFilter();
    if (!filter) return false;
    error.value = '';
    loading.value = true;
    const mine = ++asked;
    const request = { ...filter, page: page.value, pageSize: pageSize.value } as unknown as RequestOf<'rechargesList'>;
    const outcome = await api.call(options.list() as 'rechargesList', request);
    if (mine !== asked) return false;
    loading.value = false;
    if (!outcome.ok) {
      error.value = outcome.msg;
      return false;
    }
    rows.value = outcome.data.items as unknown as Row[];
    total.value = outcome.data.total;
    return true;
  }

  /** A new search starts on the first page. */
  function search(): Promise<boolean> {
    page.value = 1;
    return load();
  }

  async function exportCsv(): Promise<void> {
    const filter = checkedFilter();
    if (!filter) return;
    const msg = await downloadCsv(options.export(), filter);
    if (msg) ElMessage.error(msg);
  }

  return { form, page, pageSize, total, rows, error, loading, checkedFilter, load, search, exportCsv };
}
