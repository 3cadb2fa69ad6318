import { computed, signal } from '@angular/core';

const FONT_MIN = 10.5;
const FONT_MAX = 20.5;

/** The article body's text size, one step a tap between its bounds; the line height follows. */
export class TextSize {
  readonly font = signal(14.5);
  readonly line = signal(23);
  readonly fontSize = computed(() => `${this.font()}px`);
  readonly lineHeight = computed(() => `${this.line()}px`);

  decrease(): void {
    if (this.font() > FONT_MIN) this.resize(-1);
  }

  increase(): void {
    if (this.font() < FONT_MAX) this.resize(1);
  }

  private resize(step: number): void {
    this.font.update((font) => font + step);
    this.line.update((line) => line + step);
  }
}
