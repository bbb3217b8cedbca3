/**
 * Notification settings: the five switches and the `NoticeConfig` fields they read and write
 * (NOTICE_SWITCHES, shared with the server: "评论" is `systemNotice`, "系统通知" is `socialNotice`).
 */
import { NOTICE_SWITCHES, type NoticeConfig, type NoticeField } from '@tavuno/contract';

export type SwitchStates = Record<NoticeField, boolean>;

/** The switches before the first answer. */
export function initialSwitches(): SwitchStates {
  return Object.fromEntries(NOTICE_SWITCHES.map((s) => [s.field, s.initial === 1])) as SwitchStates;
}

/** The switches as the server's answer sets them: on exactly when the field is 1. */
export function switchesFrom(config: Partial<NoticeConfig>): SwitchStates {
  return Object.fromEntries(
    NOTICE_SWITCHES.map((s) => [s.field, Number(config[s.field]) === 1]),
  ) as SwitchStates;
}

/** All five values as sent, 1 for on and 0 for off. */
export function configOf(states: SwitchStates): NoticeConfig {
  return Object.fromEntries(
    NOTICE_SWITCHES.map((s) => [s.field, states[s.field] ? 1 : 0]),
  ) as unknown as NoticeConfig;
}
