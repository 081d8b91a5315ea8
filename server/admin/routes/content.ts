// The catalogue and content: for each kind its list, its form, its export and (where rows
// may go) its removal; the offline payee; and the pictures the forms upload.
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { CONSOLE_ROUTES } from '../../../console/src/api/catalogue.js';
import type { ContentKind } from '../../../console/src/api/records.js';
import { ok, refuse } from '../../http/reply.js';
import { helps, notices } from '../../lib/catalogue/articles.js';
import { banners } from '../../lib/catalogue/banners.js';
import { categories } from '../../lib/catalogue/categories.js';
import { exportContent, listContent, removeContent, saveContent, type ContentForm, type ContentStore, type FieldTable, type ListRequest } from '../../lib/catalogue/content-kind.js';
import { energyPackages } from '../../lib/catalogue/energy-packages.js';
import type { FieldEnv } from '../../lib/catalogue/fields.js';
import { exclusiveGoods, mallGoods } from '../../lib/catalogue/goods.js';
import { levels } from '../../lib/catalogue/levels.js';
import { offlinePayeeAccount, savePayee } from '../../lib/catalogue/payee.js';
import { sessions } from '../../lib/catalogue/sessions.js';
import { uploadPicture } from '../../lib/catalogue/uploads.js';
import type { Operator } from '../../lib/operators/sessions.js';
import { timeText } from '../../lib/time.js';
import type { Cell, CsvExport } from '../csv.js';
import { mapRows } from '../rows.js';
import { consoleRoute, csvRoute } from '../route.js';

function cellOf(value: unknown): Cell {
  if (typeof value === 'boolean') return value ? '是' : '否';
  if (Array.isArray(value)) return value.join(' ');
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** A kind's rows as a spreadsheet: the form's fields by their labels, then the row's own figures. */
function csvOf<K extends ContentKind, T extends FieldTable<K>, Key, S>(
  store: ContentStore<K, T, Key, S>,
  fileName: string,
  rows: AsyncIterable<Readonly<Record<string, unknown>>>,
): CsvExport {
  const fields = Object.entries(store.fields) as [string, { label: string }][];
  const extras = Object.entries(store.extraColumns) as [string, { label: string; time?: true }][];
  const line = (cells: Readonly<Record<string, unknown>>): Cell[] => [
    cellOf(cells.id),
    ...fields.map(([key]) => cellOf(cells[key])),
    ...extras.map(([key, { time }]) => (time ? timeText(Number(cells[key])) : cellOf(cells[key]))),
  ];
  return { fileName, columns: ['编号', ...fields.map(([, f]) => f.label), ...extras.map(([, c]) => c.label)], rows: mapRows(rows, line) };
}

export function contentRoutes(scope: FastifyInstance): void {
  const ctx = scope.data;
  const env: FieldEnv = { uploadDir: scope.uploadDir };

  const list =
    <K extends ContentKind, T extends FieldTable<K>, Key, S>(store: ContentStore<K, T, Key, S>) =>
    ({ body }: { body: ListRequest }) =>
      listContent(ctx, store, body);
  const save =
    <K extends ContentKind, T extends FieldTable<K>, Key, S>(store: ContentStore<K, T, Key, S>) =>
    ({ body, operator }: { body: ContentForm; operator: Operator }) =>
      saveContent(ctx, store, body, { operatorId: operator.id, env });
  const exported =
    <K extends ContentKind, T extends FieldTable<K>, Key, S>(store: ContentStore<K, T, Key, S>, fileName: string) =>
    ({ body }: { body: { keyword?: string } }) =>
      csvOf(store, fileName, exportContent(ctx, store, body.keyword));

  consoleRoute(scope, 'mallGoodsList', list(mallGoods));
  consoleRoute(scope, 'mallGoodsSave', save(mallGoods));
  csvRoute(scope, 'mallGoodsExport', exported(mallGoods, 'mall-goods'));
  consoleRoute(scope, 'exclusiveGoodsList', list(exclusiveGoods));
  consoleRoute(scope, 'exclusiveGoodsSave', save(exclusiveGoods));
  csvRoute(scope, 'exclusiveGoodsExport', exported(exclusiveGoods, 'exclusive-goods'));
  consoleRoute(scope, 'categoriesList', list(categories));
  consoleRoute(scope, 'categoriesSave', save(categories));
  csvRoute(scope, 'categoriesExport', exported(categories, 'categories'));
  consoleRoute(scope, 'categoriesRemove', ({ body, operator }) => removeContent(ctx, categories, body, { operatorId: operator.id }));
  consoleRoute(scope, 'bannersList', list(banners));
  consoleRoute(scope, 'bannersSave', save(banners));
  csvRoute(scope, 'bannersExport', exported(banners, 'banners'));
  consoleRoute(scope, 'bannersRemove', ({ body, operator }) => removeContent(ctx, banners, body.id, { operatorId: operator.id }));
  consoleRoute(scope, 'noticesList', list(notices));
  consoleRoute(scope, 'noticesSave', save(notices));
  csvRoute(scope, 'noticesExport', exported(notices, 'notices'));
  consoleRoute(scope, 'noticesRemove', ({ body, operator }) => removeContent(ctx, notices, body.id, { operatorId: operator.id }));
  consoleRoute(scope, 'helpsList', list(helps));
  consoleRoute(scope, 'helpsSave', save(helps));
  csvRoute(scope, 'helpsExport', exported(helps, 'helps'));
  consoleRoute(scope, 'helpsRemove', ({ body, operator }) => removeContent(ctx, helps, body.id, { operatorId: operator.id }));
  consoleRoute(scope, 'sessionsList', list(sessions));
  consoleRoute(scope, 'sessionsSave', save(sessions));
  csvRoute(scope, 'sessionsExport', exported(sessions, 'sessions'));
  consoleRoute(scope, 'energyPackagesList', list(energyPackages));
  consoleRoute(scope, 'energyPackagesSave', save(energyPackages));
  csvRoute(scope, 'energyPackagesExport', exported(energyPackages, 'energy-packages'));
  consoleRoute(scope, 'levelsList', list(levels));
  consoleRoute(scope, 'levelsSave', save(levels));
  csvRoute(scope, 'levelsExport', exported(levels, 'levels'));

  consoleRoute(scope, 'payee', () => offlinePayeeAccount(ctx));
  consoleRoute(scope, 'payeeSave', ({ body, operator }) => savePayee(ctx, operator.id, body, env));
}

/**
 * The catalogue's picture upload, in a scope of its own that parses multipart bodies (only
 * after the session hook has let the request in). The kind of picture is read from its bytes.
 */
export async function contentUploadRoutes(scope: FastifyInstance): Promise<void> {
  const entry = CONSOLE_ROUTES.upload;
  await scope.register(async (uploads) => {
    await uploads.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: uploads.settings.maxUploadBytes, files: 1, fields: 0 },
    });
    uploads.route({
      method: 'POST',
      url: `/${entry.path}`,
      config: { consoleRoute: entry, rateLimit: { max: uploads.settings.uploadRateLimit, timeWindow: 60_000 } },
      handler: async (request) => {
        const file = (request.body as { file?: unknown } | undefined)?.file;
        if (!Buffer.isBuffer(file)) return refuse('请选择图片');
        const { value } = await uploadPicture(uploads.data, request.operator.id, uploads.uploadDir, file);
        return ok({ path: value.path, url: request.urlOf(value.path) }, '上传成功');
      },
    });
  });
}
