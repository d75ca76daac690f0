import { Pipe, type PipeTransform } from '@angular/core';
import { type HtmlLimpo, htmlLimpo } from './sanitize-html';

/**
 * A record's HTML as the reading card shows it. Angular's own sanitizer would drop the
 * inline styles the texts are formatted with, so DOMPurify cleans the HTML instead, and
 * `ConteudoHtmlDirective` writes the result; Angular's [innerHTML] binding, which would
 * bring its sanitizer into the first bundle only to be bypassed, is not used for it.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  transform(html: unknown): HtmlLimpo {
    return htmlLimpo(html);
  }
}
