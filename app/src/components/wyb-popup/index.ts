export { default as WybPopup, default as wybPopup } from './WybPopup.vue';

/** What a screen holds of a popup through its template ref. */
export interface WybPopupHandle {
  show(): void;
  hide(): void;
  readonly visible: boolean;
}
