// A list's export: the filtered CSV fetched with the session's header, then handed to the
// browser as a file. Refusals come back as the message to show.
import type { CsvRoute } from '../api/catalogue';
import { api } from '../client/session';

export async function downloadCsv(route: CsvRoute, query: Record<string, string | number | undefined>): Promise<string> {
  const outcome = await api.download(route, query);
  if (!outcome.ok) return outcome.msg;
  const url = URL.createObjectURL(outcome.data.blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = outcome.data.fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return '';
}
