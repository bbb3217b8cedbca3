// The conversation list's merge step and the chat's poll step, as the screens run them: the pure
// steps of app/src/pages/message/ over the chat caches in localStorage (read, parse, merge, write).
import { mergeMessages } from '../../app/src/pages/message/message.ts';
import { takePeerMessages, withSeparators } from '../../app/src/pages/message/message_send.ts';
import { createStore } from '../../app/src/core/store.ts';
import { createWebStorage } from '../../app/src/platform/storage/web.ts';

// The app's own store over localStorage: parsed copies kept per unchanged text, as in the app.
const store = createStore(createWebStorage());
const read = (key) => store.getData(key) ?? [];
const write = (key, data) => store.setData(key, data);

const message = (from, i, to = '7') => ({
  id: `${from}-${i}`,
  type: 'chat',
  from,
  to,
  data: '今天称了吗？记得记录饮食',
  ext: {
    type: i % 5 === 0 ? 'img' : 'txt',
    nickname: `塔友${from}`,
    avatar: `social/avatar-${(i % 8) + 1}.png`,
  },
  time: 1_700_000_000_000 + i * 60_000,
});

/** 500 conversations of 20 messages each, and 200 new messages from 50 of those peers. */
function setUpMerge() {
  store.clear();
  const list = Array.from({ length: 500 }, (_, i) => ({
    username: String(1000 + i),
    nickName: `塔友${i}`,
    avatar: '',
    time: 1_600_000_000_000 + i,
    unread_num: i % 3,
    last_message: '早',
  }));
  write('im-listUser', list);
  for (const peer of list)
    write(
      `im-user-${peer.username}`,
      Array.from({ length: 20 }, (_, i) => message(peer.username, i)),
    );
  write(
    'im-newMessage',
    Array.from({ length: 200 }, (_, i) => message(String(1000 + (i % 50)), 100 + i)),
  );
}

function mergeStep() {
  const incoming = read('im-newMessage');
  const peerIds = (peer) =>
    new Set(
      read(`im-user-${peer}`)
        .map((m) => m.id)
        .filter(Boolean),
    );
  const merged = mergeMessages(read('im-listUser'), incoming, peerIds);
  for (const [peer, messages] of merged.bySender)
    write(`im-user-${peer}`, [...read(`im-user-${peer}`), ...messages]);
  store.removeData('im-newMessage');
  write('im-listUser', merged.list);
}

/** A chat of 999 messages; one new message of the peer and two of others waiting. */
function setUpPoll() {
  store.clear();
  write('im-listUser', [{ username: '9', nickName: '九', avatar: '', time: 1, unread_num: 0 }]);
  write(
    'im-user-9',
    Array.from({ length: 999 }, (_, i) => message(i % 2 ? '9' : '7', i, i % 2 ? '7' : '9')),
  );
  write('im-newMessage', [message('8', 2000), message('9', 2001), message('8', 2002)]);
  read('im-listUser');
  read('im-user-9');
}

function pollStep() {
  const step = takePeerMessages(
    { username: '9', nickName: '九', avatar: '' },
    read('im-newMessage'),
    read('im-user-9'),
    read('im-listUser'),
    Date.now(),
  );
  if (!step.took) return;
  write('im-listUser', step.list);
  write('im-newMessage', step.kept);
  write('im-user-9', step.history);
  return withSeparators(step.history).length;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(setUp, step, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    setUp();
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  return { median: median(times), max: Math.max(...times) };
}

window.benchMessages = (runs = 15) => ({
  merge: time(setUpMerge, mergeStep, runs),
  poll: time(setUpPoll, pollStep, runs),
});
document.title = 'ready';
