const MARKUP = /[\n*_`~<>[\]#|@\\]|https?:|www\./;
const BLOCK_START = /^\s*(?:[-+>]|\d+[.)]\s)/;

/** Whether a message reads the same as plain text, so no editor needs to load for it. */
export const isPlainMessageText = (text: string) => !MARKUP.test(text) && !BLOCK_START.test(text);
