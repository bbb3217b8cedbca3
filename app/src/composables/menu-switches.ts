/**
 * The switches a tab with the side menu reads on load: the scale entry ("bluetooth_weight_hidden"),
 * the member entries ("ios_vip", on iOS only) and the community ("android_community" elsewhere;
 * "ios_community" on iOS when the tab asks for it with `onCommunity`). The flag a platform does not
 * read stays on. A failed read leaves its flag as it was.
 */
import { ref, type Ref } from 'vue';
import { appConfig } from '@tavuno/contract';
import { $base, request } from '@/core';

/** A switch is on when its status is non-zero; a failed read rejects (the caller keeps its flag). */
export async function readSwitch(key: string): Promise<boolean> {
  const answer = await request.call(appConfig.configDetails, { key });
  return !!answer && Number(answer.status) !== 0;
}

export interface MenuSwitches {
  ios_community: Ref<boolean>;
  android_community: Ref<boolean>;
  ios_vip: Ref<boolean>;
  ai_machine: Ref<boolean>;
  loadSwitches: () => void;
}

export function useMenuSwitches(options: { onCommunity?: (on: boolean) => void } = {}): MenuSwitches {
  const ios_community = ref(false);
  const android_community = ref(false);
  const ios_vip = ref(false);
  const ai_machine = ref(false);

  const read = (key: string, set: (on: boolean) => void) =>
    readSwitch(key).then(set, () => {
      // a failed switch read leaves the flag as it was
    });
  const community = (flag: Ref<boolean>) => (on: boolean) => {
    flag.value = on;
    options.onCommunity?.(on);
  };

  function loadSwitches(): void {
    void read('bluetooth_weight_hidden', (on) => (ai_machine.value = on));
    if ($base.system().platform === 'ios') {
      android_community.value = true;
      void read('ios_vip', (on) => (ios_vip.value = on));
      if (options.onCommunity) void read('ios_community', community(ios_community));
    } else {
      ios_vip.value = true;
      ios_community.value = true;
      void read('android_community', community(android_community));
    }
  }

  return { ios_community, android_community, ios_vip, ai_machine, loadSwitches };
}
