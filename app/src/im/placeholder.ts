/** What a picture message reads as text: in the conversation list, and for a picture that may not load. */
export const PICTURE_PLACEHOLDER = '[图片]';
