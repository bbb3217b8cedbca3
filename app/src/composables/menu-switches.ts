/**
 * The switches a tab with the side menu reads on load: the scale entry ("bluetooth_weight_hidden"),
 * the member entries ("ios_vip", on iOS only) and the community ("android_community" elsewhere;
 * "ios_community" on iOS when the tab asks for it with `onCommunity`). The flag a platform does not
 * read stays on. A failed read leaves its flag as it was.
 *
 * A tab's screen entry may start the reads with the navigation (`startSwitchReads`), before the
 * tab's code has loaded, and the tab hands them to `takeSwitches(reads)` instead of asking again.
 */
import { ref, type Ref } from 'vue';
import { appConfig } from '@tavuno/contract';
import { $base, request } from '@/core';

/** A switch is on when its status is non-zero; a failed read rejects (the caller keeps its flag). */
export async function readSwitch(key: string): Promise<boolean> {
  const answer = await request.call(appConfig.configDetails, { key });
  return !!answer && Number(answer.status) !== 0;
}

/**
 * The switch reads of one load, by key (only the keys the platform reads), with the platform they
 * were chosen for: taking them does not ask the system again (on the web its answer reads the
 * window's size, which makes the browser lay out a page that is being built).
 */
export type SwitchReads = Partial<Record<SwitchKey, Promise<boolean>>> & { platform: 'ios' | 'android' };
export type SwitchKey = 'bluetooth_weight_hidden' | 'ios_vip' | 'ios_community' | 'android_community';

/**
 * Starts the reads a tab's load makes (`community`: the tab also reads "ios_community" on iOS).
 * A failure stays in its promise and is handled by whoever takes it (nothing unhandled meanwhile).
 */
export function startSwitchReads(options: { community?: boolean } = {}): SwitchReads {
  const start = (key: SwitchKey) => {
    const read = readSwitch(key);
    read.catch(() => undefined);
    return read;
  };
  const platform = $base.system().platform;
  const reads: SwitchReads = { platform, bluetooth_weight_hidden: start('bluetooth_weight_hidden') };
  if (platform === 'ios') {
    reads.ios_vip = start('ios_vip');
    if (options.community) reads.ios_community = start('ios_community');
  } else {
    reads.android_community = start('android_community');
  }
  return reads;
}

export interface MenuSwitches {
  ios_community: Ref<boolean>;
  android_community: Ref<boolean>;
  ios_vip: Ref<boolean>;
  ai_machine: Ref<boolean>;
  /** Reads the switches (any argument is ignored: it may be passed to `onLoad` as it stands). */
  loadSwitches: () => void;
  /** Takes reads started ahead of the load (`startSwitchReads`) instead of reading again. */
  takeSwitches: (reads: SwitchReads) => void;
}

export function useMenuSwitches(options: { onCommunity?: (on: boolean) => void } = {}): MenuSwitches {
  const ios_community = ref(false);
  const android_community = ref(false);
  const ios_vip = ref(false);
  const ai_machine = ref(false);

  const take = (read: Promise<boolean> | undefined, set: (on: boolean) => void) =>
    void read?.then(set, () => {
      // a failed switch read leaves the flag as it was
    });
  const community = (flag: Ref<boolean>) => (on: boolean) => {
    flag.value = on;
    options.onCommunity?.(on);
  };

  function takeSwitches(reads: SwitchReads): void {
    take(reads.bluetooth_weight_hidden, (on) => (ai_machine.value = on));
    if (reads.platform === 'ios') {
      android_community.value = true;
      take(reads.ios_vip, (on) => (ios_vip.value = on));
      if (options.onCommunity) take(reads.ios_community, community(ios_community));
    } else {
      ios_vip.value = true;
      ios_community.value = true;
      take(reads.android_community, community(android_community));
    }
  }

  const loadSwitches = () => takeSwitches(startSwitchReads({ community: !!options.onCommunity }));

  return { ios_community, android_community, ios_vip, ai_machine, loadSwitches, takeSwitches };
}
