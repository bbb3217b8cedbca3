/*
 * Creates signed-in members directly and sends requests in their name, for tests that need many
 * users or posts. `member` returns an id and a token, which the functions from `api` accept as the
 * caller. `get`, `post` and `del` go through one `send` that chooses the encoding and return the
 * raw response; `data` unwraps it and throws on failure.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { newMemberCode } from '../src/services/member-codes.js';
import { PNG, envelope } from './helpers.js';

/**
 * Not reset between apps, so members made through this module never share a mobile number; the
 * first gets 16600000001.
 */
let made = 0;

/** A member with a session, made directly (no SMS round trip), for tests that need many. */
export async function member(app: FastifyInstance, nickname: string) {
  const { users } = app.repos;
  // Counted up and put into `mobile` before the first `await`, so parallel calls get different
  // numbers.
  made += 1;
  const user = await users.create(
    {
      mobile: `166${String(made).padStart(8, '0')}`,
      nickname,
      avatar: `social/${nickname}.png`,
      member_code: await newMemberCode((code) => users.memberCodeTaken(code)),
    },
    app.clock(),
  );
  const { token } = await app.sessions.start(user, { regId: '', clientType: null, ip: '127.0.0.1' });
  return { id: user.id, token };
}

export type Member = Awaited<ReturnType<typeof member>>;

/** The API as the app calls it: GET with a query, POST form (≤ 2 fields) or JSON, DELETE form. */
export function api(app: FastifyInstance) {
  const send = (method: 'GET' | 'POST' | 'DELETE', url: string, fields: object, who?: Member | string) => {
    // `who` may be a member, a bare token or nothing; with nothing, the header is still sent, but
    // empty.
    const token = typeof who === 'string' ? who : (who?.token ?? '');
    // Query and form values become text, so an undefined field would arrive as the word
    // 'undefined'.
    const entries = Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]);
    if (method === 'GET') {
      const query = new URLSearchParams(entries).toString();
      return app.inject({ method, url: query ? `${url}?${query}` : url, headers: { access_token: token } });
    }
    // Two fields go as a form, three or more as JSON, where numbers keep their type. DELETE is a
    // form whatever the count.
    const json = method === 'POST' && entries.length > 2;
    return app.inject({
      method,
      url,
      headers: {
        access_token: token,
        'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      payload: json ? JSON.stringify(fields) : new URLSearchParams(entries).toString(),
    });
  };
  // Takes the pending response, so a call can be passed in directly. Throwing here makes a failed
  // setup step show up with its own code and message, not in a later assertion.
  const data = async <T = Record<string, unknown>>(res: Promise<LightMyRequestResponse>): Promise<T> => {
    const body = envelope<T>(await res);
    if (body.code !== 200) throw new Error(`${body.code} ${body.msg}`);
    return body.data;
  };
  return {
    get: (url: string, fields: object, who?: Member | string) => send('GET', url, fields, who),
    post: (url: string, fields: object, who?: Member | string) => send('POST', url, fields, who),
    del: (url: string, fields: object, who?: Member | string) => send('DELETE', url, fields, who),
    data,
    /** Uploads a picture for a post and answers its reference. */
    async upload(who: Member): Promise<string> {
      const form = new FormData();
      form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
      form.append('type', '1');
      form.append('dir', 'app/dynamic');
      // No content type is set here because the multipart boundary has to come from the form
      // itself.
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/file/upload',
        headers: { access_token: who.token },
        payload: form,
      });
      return data<string>(Promise.resolve(res));
    },
    /** Publishes a post (checks as the app runs them are the route's own) and answers its id. */
    async publish(who: Member, content: string, pictures: string[] = []): Promise<number> {
      // Four fields, so this goes out as JSON. Picture references are joined with commas.
      const post = await data<{ socialId: number }>(
        send(
          'POST',
          '/user/api/v1/social/add',
          { content, contentExt: pictures.join(','), replyCount: '', upCount: '' },
          who,
        ),
      );
      return post.socialId;
    },
  };
}
