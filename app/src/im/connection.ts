/**
 * The app's single IM connection. `IMlogin` opens it once (after a tab screen has loaded the user,
 * and when the conversation list opens) and sets `imState.opened` when the service reports it open;
 * `closeIM` ends it at sign-out and session expiry so that the next sign-in opens a new one for the
 * new user. Received text messages are appended to "im-newMessage". A user the IM service does not
 * know yet is registered (user id, the shared IM password, the nickname) and then signed in.
 * Reconnection after a drop is the client's own (15 attempts, 2 s apart, signing in again); an
 * attempt that ended without opening (refused, or given up) lets the next `IMlogin` try again.
 */
import { reactive } from 'vue';
import type { LoginRecord, UserInfo } from '@tavuno/contract';
import { config, store } from '@/core';
import { appendNewMessage } from './caches';
import { createImClient, type ImClient, type ImError } from './client';

export const imState = reactive({ opened: false });

type ClientFactory = () => ImClient;

const defaultFactory: ClientFactory = () => createImClient(config.im, { token: sessionToken });

let factory: ClientFactory = defaultFactory;
let client: ImClient | undefined;
/** A sign-in (or the registration before it) is under way. */
let opening = false;

function sessionToken(): string {
  const login = store.getData<LoginRecord>('login');
  return login && typeof login === 'object' && login.tokenId ? String(login.tokenId) : '';
}

/** Replaces the way the client is made (tests pass a fake); `undefined` restores the real one. */
export function setImClientFactory(next: ClientFactory | undefined): void {
  closeIM();
  factory = next ?? defaultFactory;
}

/** The IM client object on which the chat screens send, fetch history and manage the block list. */
export function imClient(): ImClient {
  return (client ??= createClient());
}

function createClient(): ImClient {
  const c = factory();
  const current = () => client === c;
  c.addEventHandler({
    onOpened() {
      if (!current()) return;
      opening = false;
      imState.opened = true;
    },
    onTextMessage(message) {
      if (current()) appendNewMessage(message);
    },
    onError(error) {
      if (!current() || imState.opened) return;
      if (isUserNotFound(error)) register(c);
      // Any other refused or abandoned sign-in (the client gave up reaching the service): the
      // attempt has ended, so the next IMlogin (a tab screen loading the user) tries again.
      else opening = false;
    },
    onClosed() {
      // A connection that closes before it opened has ended its attempt too.
      if (current() && !imState.opened) opening = false;
    },
  });
  return c;
}

let registering = false;

function register(c: ImClient): void {
  // The hosted library may report the same refusal twice: register once.
  if (registering) return;
  const user = storedUser();
  if (!user) return;
  registering = true;
  c.registerUser({
    username: user.id,
    password: config.im.password,
    nickname: user.nickname || user.id,
  }).then(
    () => {
      registering = false;
      if (client !== c) return;
      opening = false;
      IMlogin();
    },
    // A failed registration leaves the connection unopened; the next IMlogin tries again.
    () => {
      registering = false;
      if (client === c) opening = false;
    },
  );
}

function storedUser(): { id: string; nickname: string } | undefined {
  const user = store.getData<UserInfo>('user');
  if (!user || typeof user !== 'object') return undefined;
  const id = user.userId === undefined || user.userId === null ? '' : String(user.userId);
  if (!id) return undefined;
  return { id, nickname: typeof user.nickname === 'string' ? user.nickname : '' };
}

/** Opens the IM connection for the stored user, once. */
export function IMlogin(): void {
  if (imState.opened) return;
  // A second IMlogin while the first is still opening (or registering the user) is ignored: the
  // first one's outcome is still to come, and a second sign-in would only race it.
  if (opening) return;
  const user = storedUser();
  if (!user) return;
  opening = true;
  imClient().open({ user: user.id, pwd: config.im.password });
}

/** Closes the IM connection, if any, and clears the opened flag. */
export function closeIM(): void {
  const c = client;
  client = undefined;
  opening = false;
  registering = false;
  imState.opened = false;
  c?.close();
}

/**
 * Whether an IM error says that the service does not know the user: the description "user not
 * found" somewhere in the error's nested data (the service's answer, as an object or JSON text).
 */
export function isUserNotFound(error: ImError | undefined): boolean {
  return mentionsUserNotFound(error?.data, 0);
}

function mentionsUserNotFound(value: unknown, depth: number): boolean {
  if (depth > 5 || value === null || value === undefined) return false;
  if (typeof value === 'string') {
    if (/user not found/i.test(value)) return true;
    const text = value.trim();
    if (!text.startsWith('{')) return false;
    try {
      return mentionsUserNotFound(JSON.parse(text), depth + 1);
    } catch {
      return false;
    }
  }
  if (typeof value !== 'object') return false;
  return Object.values(value as Record<string, unknown>).some((v) => mentionsUserNotFound(v, depth + 1));
}
