// The one emoji table of the app, its text rule and its two views.
export { EMOJI_PATH, EMOJI_TABLE, type EmojiEntry } from './table'
export { emojiSrc, replaceEmoji, type EmojiSegment } from './replace-emoji'
export { default as EmojiText } from './EmojiText.vue'
export { default as EmojiGrid } from './EmojiGrid.vue'
