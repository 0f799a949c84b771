import type { Component, InjectionKey } from 'vue'

// The answering page hands the rich-text editor down to its open questions, so a page that only shows
// answers never reaches the editor's chunk.
export const answerEditorKey: InjectionKey<Component> = Symbol('answerEditor')
