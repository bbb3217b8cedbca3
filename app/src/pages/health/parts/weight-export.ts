/**
 * "导出数据" on the weight screen: the server's CSV of the user's weighings, girths and body
 * composition, handed to the share sheet on the phone or downloaded in a browser.
 */
import { WEIGHT_EXPORT_FILE, WEIGHT_EXPORT_PATH } from '@tavuno/contract';
import { platform, request } from '@/core';
import { ApiFailure } from '@/core/request';

export const EXPORT_TITLE = '导出数据';
export const MSG_EXPORTED = '已导出';
export const MSG_EXPORT_FAILED = '导出失败，请稍后再试';

/** UTF-8's byte order mark: spreadsheet programs read the Chinese by it. */
const BOM = '\uFEFF';

/**
 * The export's text with its byte order mark: the server sends one, but reading an answer as
 * UTF-8 text drops it, so it is put back before the file is written.
 */
export const withBom = (text: string): string => (text.startsWith(BOM) ? text : BOM + text);

/**
 * Fetches and hands over the export; resolves with the toast to show ('' for none). A refusal of
 * the server was toasted by the API client already and resolves to ''.
 */
export async function exportWeightData(): Promise<string> {
  let text: string;
  try {
    text = await request.file(WEIGHT_EXPORT_PATH);
  } catch (error) {
    return error instanceof ApiFailure && !error.isTransport ? '' : MSG_EXPORT_FAILED;
  }
  try {
    const outcome = await platform.files.exportFile({
      name: WEIGHT_EXPORT_FILE,
      text: withBom(text),
      mimeType: 'text/csv',
      title: EXPORT_TITLE,
    });
    return outcome === 'cancelled' ? '' : MSG_EXPORTED;
  } catch {
    return MSG_EXPORT_FAILED;
  }
}
