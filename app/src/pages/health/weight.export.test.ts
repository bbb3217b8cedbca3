/*
 * Runs the weight export from the tap on the weight screen to the file handed to the platform.
 * Each test chooses the server's answer for the export, may then make the fake file service refuse
 * or cancel, and compares the full lists of files and toasts, so an extra one fails as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';

// A promise that never settles keeps the chart library loading, so no chart is drawn in these
// tests.
vi.mock('@/components/line-chart/library', () => ({ loadChartLibrary: () => new Promise(() => undefined) }));

let app: TestApp;
afterEach(() => app?.unmount());

const EXPORT = '/user/api/v1/plan/weight/export';
/** As a browser reads the server's answer: the byte order mark dropped. */
const CSV = '时间,类别,项目,数值,单位\r\n2026-12-25 08:00:00,体重,体重,64.2,kg\r\n';

async function open(answer: FakeAnswer) {
  app = await openScreen('/pages/health/weight', {
    signedIn: true,
    api: (api) =>
      api
        .on('/user/api/v1/info/currentUserInfo', ok({ userId: 7, type: 1, initWeight: '68.5' }))
        .on('/user/api/v1/statistics/weight', ok([]))
        .on(EXPORT, answer),
  });
}

describe('导出数据', () => {
  // The answer's text has no byte order mark and the file must start with one, which shows that
  // withBom put it back.
  it("hands the server's CSV over with its byte order mark, with the session token", async () => {
    await open({ text: CSV });
    await app.tap('导出数据');
    expect(app.platform.filesFake.files).toEqual([
      { name: 'tavuno-weight.csv', text: '\uFEFF' + CSV, mimeType: 'text/csv', title: '导出数据' },
    ]);
    expect(app.api.calls(EXPORT)[0].headers.access_token).toBeTruthy();
    expect(app.toasts).toContain('已导出');
  });

  // The three rows take different ways out of exportWeightData. A refusal resolves to an empty
  // toast because the API client has already shown the server's message; no answer counts as a
  // transport failure and gets the export's own message; a refused write fails in the second try,
  // after a good fetch.
  it.each<[string, FakeAnswer, boolean, string[]]>([
    [
      "a refusal shows the server's message only",
      fail(500, '服务暂时不可用，请稍后再试'),
      false,
      ['服务暂时不可用，请稍后再试'],
    ],
    ['no answer says the export failed', noAnswer(), false, ['导出失败，请稍后再试']],
    ['a file that cannot be written says the export failed', { text: CSV }, true, ['导出失败，请稍后再试']],
  ])('%s', async (_, answer, refuse, toasts) => {
    await open(answer);
    app.platform.filesFake.refuse = refuse;
    await app.tap('导出数据');
    // Comparing the whole list catches a refusal that is toasted twice.
    expect(app.toasts).toEqual(toasts);
    expect(app.platform.filesFake.files).toEqual([]);
  });

  // Closing the share sheet is the user's choice, so it counts as neither a success nor a failure.
  it('says nothing when the share sheet is closed', async () => {
    await open({ text: CSV });
    app.platform.filesFake.outcome = 'cancelled';
    await app.tap('导出数据');
    expect(app.toasts).toEqual([]);
  });
});
