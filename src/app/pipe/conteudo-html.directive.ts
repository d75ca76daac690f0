import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import type { HtmlLimpo } from './sanitize-html';

/** Writes the clean HTML of a record (SanitizeHtmlPipe's) as its element's content. */
@Directive({ selector: '[appConteudoHtml]' })
export class ConteudoHtmlDirective {
  readonly appConteudoHtml = input.required<HtmlLimpo>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    effect(() => renderer.setProperty(element, 'innerHTML', this.appConteudoHtml()));
  }
}
